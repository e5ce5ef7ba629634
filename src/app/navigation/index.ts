export { Navigator } from './Navigator.tsx';
export { useBackEntry, useBackHandler, useNavigator, useRouteReady } from './hooks.ts';
export type { NavigatorApi, PushOptions } from './navigationContext.ts';
export type { BackHandler } from './backStack.ts';
export { ViewErrorBoundary } from './ViewErrorBoundary.tsx';
