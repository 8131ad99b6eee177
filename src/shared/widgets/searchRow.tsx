import { chevronDownCircleOutline, optionsOutline, search } from 'ionicons/icons';
import { useRef } from 'react';

import { w } from '../../core/data';
import { LineIcon } from '../../core/icons';

import './searchRow.css';

interface SearchRowProps {
  /** The field's text. */
  text: string;
  /** The search icon's accessible name ("Search leads"). */
  searchLabel: string;
  /** The field's text size, where the screen sets one. */
  fontSize?: number;
  onText(text: string): void;
  /** The keyboard's Go key and the search icon, with the field's text. */
  onSearch(text: string): void;
  onFilter(): void;
}

/**
 * The search row of the list tabs: the field with its keyboard-hide and bouncing search icons,
 * and the filter button beside it.
 */
export function SearchRow({ text, searchLabel, fontSize, onText, onSearch, onFilter }: SearchRowProps) {
  const field = useRef<HTMLInputElement>(null);
  return (
    <div className="tab-search-row">
      <form
        className="tab-search"
        role="search"
        onSubmit={(event) => {
          event.preventDefault();
          onSearch(text);
        }}
      >
        <input
          ref={field}
          type="search"
          enterKeyHint="go"
          placeholder="Search"
          aria-label="Search"
          style={fontSize === undefined ? undefined : { fontSize }}
          value={text}
          onChange={(event) => onText(event.target.value)}
        />
        <button
          type="button"
          className="tab-icon-button"
          aria-label="Hide keyboard"
          onClick={() => field.current?.blur()}
        >
          <LineIcon icon={chevronDownCircleOutline} />
        </button>
        <button
          type="button"
          className="tab-icon-button tab-bounce"
          aria-label={searchLabel}
          onClick={() => onSearch(text)}
        >
          <LineIcon icon={search} />
        </button>
      </form>
      <button type="button" className="tab-filter-button" aria-label="Filter" onClick={onFilter}>
        <LineIcon icon={optionsOutline} size={w(40)} />
      </button>
    </div>
  );
}
