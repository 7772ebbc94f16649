import type { ComponentChildren } from 'preact';
import { useEffect, useErrorBoundary } from 'preact/hooks';
import { useGamificationState, useRuntime } from '../../app/shell/shell-context';
import { useAppRouter } from '../../navigation/navigator/navigator-context';
import { openPromoWebDialog } from '../../webpage/promo/open-promo-web-dialog';
import { GamificationBannerCard } from './gamification-banner-card';
import type { GamificationConfig } from './gamification-config';
import { GamificationIconBubble } from './gamification-icon-bubble';
import './gamification.css';

/**
 * Keeps an error raised while the promotion is built (a font the app does not serve) inside the
 * promotion: it is reported and the promotion shows nothing, instead of taking the screen down.
 * A new configuration gets a new attempt.
 */
function PromoErrorBoundary({
  config,
  children,
}: {
  config: GamificationConfig;
  children: ComponentChildren;
}) {
  const runtime = useRuntime();
  const [error, reset] = useErrorBoundary((caught) => {
    void runtime.ports.crashReporter.captureException(caught);
  });
  useEffect(() => {
    if (error) reset();
  }, [config]);
  return error ? null : children;
}

/**
 * The promotion above an activity screen, filling it: the banner card or the icon bubble when the
 * promotion is shown on this screen's path, else nothing. Only the card and the bubble take touches.
 */
export function GamificationOverlay({ path }: { path: string }) {
  const holder = useGamificationState();
  const router = useAppRouter();
  const state = holder.state.value;
  if (state.kind !== 'GamificationShown' || !state.config.activityPaths.includes(path)) return null;
  const { config } = state;
  const open = (url: string) => {
    holder.hide();
    void openPromoWebDialog(router, url);
  };
  return (
    <div class="gamification-overlay">
      <PromoErrorBoundary config={config}>
        {config.type === 'banner' ? (
          <div class="gamification-banner-box">
            <GamificationBannerCard
              content={config.content}
              onClose={() => holder.hide()}
              onOpen={() => open(config.content.url)}
            />
          </div>
        ) : (
          <GamificationIconBubble content={config.content} onOpen={() => open(config.content.url)} />
        )}
      </PromoErrorBoundary>
    </div>
  );
}
