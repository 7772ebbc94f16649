import { createRequiredContext } from '../../app/shell/use-required-context';
import type { AppRouter } from '../routes/app-router';
import type { Route } from './route';

const routerContext = createRequiredContext<AppRouter>('AppRouter');
const routeContext = createRequiredContext<Route>('Route');

export const AppRouterProvider = routerContext.context.Provider;
export const RouteProvider = routeContext.context.Provider;

/** The app's root router: the navigator with its route table. */
export const useAppRouter = routerContext.use;
/** The route the calling screen was built for. */
export const useRoute = routeContext.use;
