/*
 * Importing this module registers both editors; each loader imports its screen's module and picks
 * the named export.
 */
import { lazyScreen } from '@/core/navigation/lazyScreen';
import { registerScreens } from '@/core/navigation/screenRegistry';

registerScreens({
  EditContactScreen: lazyScreen(() =>
    import('./EditContactScreen').then((m) => m.EditContactScreen),
  ),
  EditLocationScreen: lazyScreen(() =>
    import('./EditLocationScreen').then((m) => m.EditLocationScreen),
  ),
});
