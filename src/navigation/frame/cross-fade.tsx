import type { ComponentChildren } from 'preact';
import { useRef } from 'preact/hooks';
import './cross-fade.css';

/**
 * Fades in 200 ms between the screen's body and the search results. The body stays built while the
 * results cover it (a web view keeps its document); the results are built once first shown.
 */
export function CrossFade({
  showResults,
  body,
  results,
}: {
  showResults: boolean;
  body: ComponentChildren;
  results: () => ComponentChildren;
}) {
  const everShown = useRef(false);
  if (showResults) everShown.current = true;
  return (
    <div class="cross-fade" data-showing={showResults ? 'results' : 'body'}>
      <div class="cross-fade-child cross-fade-body" inert={showResults}>
        {body}
      </div>
      {everShown.current && (
        <div class="cross-fade-child cross-fade-results" inert={!showResults}>
          {results()}
        </div>
      )}
    </div>
  );
}
