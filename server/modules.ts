import type { ServerModule } from './core/types';

/** Every domain of the stand-in, in the order of the app's services. */
export const modules: ServerModule[] = [];
