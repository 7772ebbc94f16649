import { useRef } from 'preact/hooks';
import type { AboutActivity } from '../../app/config/app-config';
import { useAppConfig, useRuntime } from '../../app/shell/shell-context';
import { launchExternal } from '../../webpage/launch-external';
import { ActivityScreenFrame } from '../frame/activity-screen-frame';
import { startInkSplash } from '../frame/ink-splash';
import { ScrollbarThumb } from '../frame/scrollbar-thumb';
import './about-screen.css';

/**
 * The About screen: versions, the app's name and hub code, and the button to the developer's page
 * on the hub. The column is at least one screen high; on a tall screen the free height goes one
 * part above the button and four below the content, on a short one the content scrolls.
 */
export function AboutScreen({ activity }: { activity: AboutActivity }) {
  const config = useAppConfig();
  const runtime = useRuntime();
  const scroller = useRef<HTMLDivElement>(null);
  const openHub = () => void launchExternal(runtime.ports.urlLauncher, activity.hubUrl);

  const body = (
    <div class="about-body">
      <div ref={scroller} class="about-scroll">
        <div class="about-content">
          <div class="about-gap" style={{ height: '32px' }} />
          <p class="about-version text-label-small">
            VERSION {config.builderVersion} / {config.appVersion}
          </p>
          <div class="about-gap" style={{ height: '24px' }} />
          <p class="about-name text-headline-medium">{config.appName}</p>
          <div class="about-gap" style={{ height: '4px' }} />
          <p class="about-hub-code text-headline-small">{activity.hubCode}</p>
          <div class="about-flex" style={{ flexGrow: 1 }} />
          <div class="about-gap" style={{ height: '8px' }} />
          <button type="button" class="about-hub-button" onPointerDown={startInkSplash} onClick={openHub}>
            <span class="ink" aria-hidden="true" />
            DEVELOPER'S PAGE (AD)
          </button>
          <div class="about-gap" style={{ height: '16px' }} />
          <p class="about-empty-line text-body-medium" />
          <div class="about-gap" style={{ height: '32px' }} />
          <div class="about-flex" style={{ flexGrow: 3 }} />
          <div class="about-flex" style={{ flexGrow: 1 }} />
          <div class="about-gap" style={{ height: '8px' }} />
          <div class="about-gap" style={{ height: '10px' }} />
        </div>
      </div>
      <ScrollbarThumb scroller={scroller} />
    </div>
  );
  return <ActivityScreenFrame activity={activity} body={body} />;
}
