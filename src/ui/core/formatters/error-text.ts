// The one text of a failure lives beside the failure type, so that stores of the data layer show it too.
export { errorText, withoutExceptionPrefix, type ExceptionPrefix } from '../../../data/datasources/remote/api-exception';
