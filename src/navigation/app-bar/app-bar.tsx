import type { ComponentChildren, Ref } from 'preact';
import type { ActivityConfig } from '../../app/config/app-config';
import { useLocalization } from '../../app/shell/shell-context';
import { FontAwesomeIcon } from '../../ui/icons-font-awesome';
import { MaterialIcon, materialGlyphs } from '../../ui/icons-material';
import type { AppBarAction, AppBarActionContext } from './app-bar-actions';
import { layoutAppBarActions } from './app-bar-actions';
import { IconButton } from './icon-button';
import type { LeadingControl } from './leading-control';
import { OverflowMenu } from './overflow-menu';
import './app-bar.css';

export interface AppBarProps {
  readonly activity: ActivityConfig;
  readonly leading: LeadingControl;
  readonly actions: readonly AppBarAction[];
  readonly actionContext: AppBarActionContext;
  readonly onOpenDrawer: () => void;
  readonly onBack: () => void;
  /** Material elevation of the bar: 0 (flat) or 4 (raised, with its shadow). */
  readonly elevation: 0 | 4;
  /** The search field layer, drawn over the bar. */
  readonly searchLayer?: ComponentChildren;
  /** The leading button's element, so that focus can come back to it (after the drawer closes). */
  readonly leadingRef?: Ref<HTMLButtonElement>;
}

function ActionIcon({ action }: { action: AppBarAction }) {
  return action.icon.kind === 'material' ? (
    <MaterialIcon codePoint={action.icon.codePoint} />
  ) : (
    <FontAwesomeIcon icon={action.icon.icon} />
  );
}

/**
 * The app bar: the top system inset plus a toolbar of 56 with the leading control, the title and the
 * actions (all as buttons when fewer than 4, else 2 buttons and an overflow menu), and the search
 * field layer on top.
 */
export function AppBar({
  activity,
  leading,
  actions,
  actionContext,
  onOpenDrawer,
  onBack,
  elevation,
  searchLayer,
  leadingRef,
}: AppBarProps) {
  const { texts } = useLocalization();
  const { buttons, overflow } = layoutAppBarActions(actions);
  return (
    <div class="app-bar" data-elevation={elevation}>
      <div class="app-bar-toolbar">
        {leading !== 'none' && (
          <div class="app-bar-leading">
            {leading === 'drawer' ? (
              <IconButton label={texts.openNavigationMenu} onClick={onOpenDrawer} buttonRef={leadingRef}>
                <MaterialIcon codePoint={materialGlyphs.menu} />
              </IconButton>
            ) : (
              <IconButton label={texts.back} onClick={onBack} buttonRef={leadingRef}>
                <MaterialIcon codePoint={materialGlyphs.arrowBack} />
              </IconButton>
            )}
          </div>
        )}
        {/* A screen just opened gives its title the focus, so a screen reader starts there. */}
        <h1 class="app-bar-title" tabIndex={-1} data-initial-focus>
          {activity.title}
        </h1>
        {(buttons.length > 0 || overflow.length > 0) && (
          <div class="app-bar-actions">
            {buttons.map((action) => (
              <IconButton key={action.key} label={action.label} onClick={() => action.perform(actionContext)}>
                <ActionIcon action={action} />
              </IconButton>
            ))}
            {overflow.length > 0 && (
              <OverflowMenu actions={overflow} onChoose={(action) => action.perform(actionContext)} />
            )}
          </div>
        )}
      </div>
      {searchLayer}
    </div>
  );
}
