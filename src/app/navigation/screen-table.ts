import { InjectionToken, type ApplicationRef, type InputSignalWithTransform, type Type } from '@angular/core';

/**
 * What a screen class may have beside its instances: `warmUp` readies what its first drawing costs the first time,
 * while the app is idle, ahead of its first opening.
 */
export interface ScreenStatics {
  warmUp?(app: ApplicationRef): Promise<void>;
}

/** A screen class, or a loader of it so that a screen's code is fetched only when it is first opened. */
export type ScreenRef<C = unknown> = Type<C> | (() => Promise<Type<C>>);

/** What screen class `C` is opened with: the value of its `params` input; screens without one take nothing. */
export type ParamsOfClass<C> = C extends { params: InputSignalWithTransform<infer _, infer P> } ? P : undefined;

/** A link's values by name, decoded, as text. */
export type LinkValues = Readonly<Record<string, string>>;

/**
 * The links that open a screen. Each path is a pattern of literal segments and ":name" segments, which take the
 * link's segment as value `name`. A screen with parameters makes them from those values with `params`; `values`
 * is the way back, the values of the link that opens the screen as its parameters did (by default the
 * parameters themselves).
 */
export type ScreenLinks<P> = { readonly paths: readonly string[] } & (P extends undefined
  ? object
  : { readonly params: (values: LinkValues) => P; readonly values?: (params: P) => Readonly<Record<string, unknown>> });

/** A screen of the table: its class or loader, and the links that open it, if any do. */
export interface Screen<C = unknown> {
  readonly ref: ScreenRef<C>;
  readonly links?: ScreenLinks<ParamsOfClass<C>>;
  /** Loaders of code the screen's is built on, run one by one ahead of it when it is warmed (see `Navigation.warm`). */
  readonly ahead?: readonly (() => Promise<unknown>)[];
}

/** An entry of the table, its links typed by the parameters of the screen it names. */
export const screen = <C>(ref: ScreenRef<C>, links?: ScreenLinks<ParamsOfClass<C>>, ahead?: Screen<C>['ahead']): Screen<C> => ({ ref, links, ahead });

/**
 * The screens the stack opens by name. The app's table of screens fills this in (by declaration merging), so that
 * the stack and the links know every screen's name and parameters without importing one.
 */
export interface ScreenTable {}

export type ScreenName = keyof ScreenTable;

type ScreenClass<N extends ScreenName> = N extends ScreenName ? (ScreenTable[N] extends Screen<infer C> ? C : never) : never;

/** What screen `N` is opened with: the value of its `params` input; screens without one take nothing. */
export type ParamsOf<N extends ScreenName> = ParamsOfClass<ScreenClass<N>>;

/** The arguments after a screen's name: its parameter record, for the screens that take one. */
export type ParamsArg<N extends ScreenName> = N extends ScreenName ? (ParamsOf<N> extends undefined ? [] : [params: ParamsOf<N>]) : never;

/** What opens screens by name: the page stack. */
export interface ScreenOpener {
  open<N extends ScreenName>(name: N, ...params: ParamsArg<N>): Promise<void>;
}

export const SCREENS = new InjectionToken<ScreenTable>('screens');
