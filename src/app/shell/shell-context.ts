/*
 * Gives the components under the shell their shared objects through Preact contexts. Each context
 * is created once as a pair: a provider the shell wraps around its tree, and a hook that returns
 * the provided value or throws when there is no provider above.
 */
import type { GamificationStateHolder } from '../../services/gamification/gamification-state-holder';
import type { AppConfig } from '../config/app-config';
import type { Runtime } from '../runtime';
import type { AudioRouteStateHolder } from './audio-route-state-holder';
import type { BuiltInTexts } from './built-in-texts';
import type { LazyHolder } from './lazy-holder';
import { createRequiredContext } from './use-required-context';

export interface Localization {
  readonly locale: string;
  readonly direction: 'ltr' | 'rtl';
  readonly texts: BuiltInTexts;
}

const runtimeContext = createRequiredContext<Runtime>('RuntimeContext');
/**
 * Carries the holder rather than the configuration itself, so the provider needs the holder and
 * the hook below unwraps it with read().
 */
const configContext = createRequiredContext<LazyHolder<AppConfig>>('AppConfigHolder');
const audioContext = createRequiredContext<LazyHolder<AudioRouteStateHolder>>('AudioRouteStateHolder');
const localizationContext = createRequiredContext<Localization>('Localization');
const gamificationContext = createRequiredContext<GamificationStateHolder>('GamificationStateHolder');

export const RuntimeProvider = runtimeContext.context.Provider;
export const AppConfigProvider = configContext.context.Provider;
export const AudioRouteStateProvider = audioContext.context.Provider;
export const LocalizationProvider = localizationContext.context.Provider;
export const GamificationStateProvider = gamificationContext.context.Provider;

/**
 * `use` closes over its own context and does not rely on `this`, so it can be exported as a bare
 * function. As a hook, it must be called while a component renders.
 */
export const useRuntime = runtimeContext.use;
/** The configuration, read through its root holder (created on first read). */
export const useAppConfig = (): AppConfig => configContext.use().read();
export const useLocalization = localizationContext.use;
/** The promotion's holder, created when the shell was mounted. */
export const useGamificationState = gamificationContext.use;
