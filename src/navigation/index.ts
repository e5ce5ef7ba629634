export { Navigator } from './Navigator.tsx';
export {
  useBackClosable,
  useBackEntry,
  useBackHandler,
  useNavigator,
  useRouteReady,
} from './hooks.ts';
export type { BackClosable } from './hooks.ts';
export type { NavigatorApi, PushOptions } from './navigationContext.ts';
export type { BackHandler } from './backStack.ts';
export { ViewErrorBoundary } from './ViewErrorBoundary.tsx';
