// The navigator's parts live in navigator/; this module is the one the rest of the app imports.
export {
  DialogRoute,
  PageRoute,
  Route,
  type NavigatorObserver,
  type PopGuard,
  type RouteKind,
  type RouteNavigator,
  type RouteSettings,
  type SystemBackResult,
} from './navigator/routes';
export { NavigatorKey, NavigatorState, type RouteTable } from './navigator/navigator_state';
export {
  PopScope,
  showDialog,
  useIsCurrentRoute,
  useNavigator,
  usePopGuard,
  useRoute,
} from './navigator/route_context';
export { dialogBarrierColor, usePrefersReducedMotion, whenEnded } from './navigator/transitions';
export { Navigator } from './navigator/navigator_view';
export { SystemBackBridge, useSystemBack, type SystemBackOptions } from './navigator/back_routing';
