import type { NavObserver } from './navigator';
import { ErrorLogService } from '../../../data/services/error-log-service';

/** Records every push, pop and replace as the current screen and a "nav" breadcrumb. */
export const ErrorLogNavigatorObserver: NavObserver = (action, name) => {
  if (name === '') return;
  const logs = ErrorLogService.instance;
  logs.currentRoute = name;
  logs.addBreadcrumb('nav', `${action} -> ${name}`);
};
