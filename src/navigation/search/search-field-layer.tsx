import { useLayoutEffect, useRef } from 'preact/hooks';
import { useLocalization } from '../../app/shell/shell-context';
import { MaterialIcon, materialGlyphs } from '../../ui/icons-material';
import { IconButton } from '../app-bar/icon-button';
import type { ScreenSearch } from './use-screen-search';
import './search-field-layer.css';

/**
 * The search field over the app bar, shown while the search bar is open: the back arrow clears and
 * closes, the search icon (or Enter) submits the text and closes the field over its results, and
 * every edit reports the text.
 */
export function SearchFieldLayer({ search, animated = false }: { search: ScreenSearch; animated?: boolean }) {
  const { texts } = useLocalization();
  const input = useRef<HTMLInputElement>(null);
  const open = search.bar.status.value === 'open';

  useLayoutEffect(() => {
    search.bar.focus.attach(open ? (input.current ?? undefined) : undefined);
  }, [search, open]);

  const back = () => {
    search.edit('');
    search.close();
  };
  const submit = () => search.submit(input.current?.value ?? search.text.peek());

  return (
    <div
      class="search-field-layer hairline-bottom"
      data-open={open ? 'true' : 'false'}
      data-animated={animated ? 'true' : undefined}
      inert={!open}
    >
      <search class="search-field">
        <form
          class="search-form"
          onSubmit={(event) => {
            event.preventDefault();
            submit();
          }}
        >
          <IconButton label={texts.back} onClick={back}>
            <MaterialIcon codePoint={materialGlyphs.arrowBackIos} />
          </IconButton>
          <input
            ref={input}
            class="search-input"
            type="text"
            enterKeyHint="search"
            autoComplete="off"
            spellcheck={false}
            placeholder="Search"
            aria-label="Search"
            value={search.text.value}
            onInput={(event) => search.edit(event.currentTarget.value)}
          />
          <IconButton label={texts.search} onClick={submit}>
            <MaterialIcon codePoint={materialGlyphs.search} />
          </IconButton>
        </form>
      </search>
    </div>
  );
}
