import type { RouteName } from './routeTree';

export interface WebPageParams {
  uri: string;
}

/**
 * What each route's screen reads from its parameters; a navigator route hands them on. The
 * subsystem that owns a screen declares its routes by merging into this interface from its own
 * `routeParams.ts` (`declare module '@/core/navigation/routeParams'`), so core names none of them.
 */
export interface DeclaredRouteParams {
  webview: WebPageParams;
  webviewLogin: WebPageParams;
  webviewSettings: WebPageParams;
}

/** Only names of the route tree may be declared: a mistyped one fails the type check here. */
type OnlyRouteNames<T extends true> = T;
export type DeclaredNamesAreRoutes = OnlyRouteNames<
  [Exclude<keyof DeclaredRouteParams, RouteName>] extends [never] ? true : false
>;

/** The parameters of every route; a route whose screen takes none takes an open record. */
export type RouteParamMap = {
  [K in RouteName]: K extends keyof DeclaredRouteParams
    ? DeclaredRouteParams[K]
    : Record<string, unknown> | undefined;
};
