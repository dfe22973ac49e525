import { useState } from 'react';
import { TextStyles } from '../../helpers/styles';
import { InputComponent, type TextController } from '../input/InputComponent';
import './expand_search.css';

const COLLAPSED = 0.08;
const EXPANDED = 0.7;

/** A round search button that widens into a search field; the typed text stays in `controller`. */
export function ExpandSearch({ controller, onSearch }: { controller: TextController; onSearch: () => void }) {
  const [isExpanded, setExpanded] = useState(false);
  const width = isExpanded ? EXPANDED : COLLAPSED;
  const button = (
    <button type="button" className="expand-search__button" aria-label="بحث" aria-expanded={isExpanded} onClick={() => setExpanded((v) => !v)}>
      <i className="fa-solid fa-magnifying-glass" aria-hidden="true" />
    </button>
  );
  return (
    <div className="expand-search">
      <div className="expand-search__box" style={{ width: `calc(var(--sw) * ${width})` }} data-width={width}>
        {isExpanded ? (
          <InputComponent
            width={EXPANDED}
            height={0.06}
            prefix={button}
            controller={controller}
            fill="rgba(45, 44, 44, 0.7)"
            radius={100}
            hint="بحث ..."
            minLine={1}
            textInputType="text"
            textStyle={TextStyles.H3WhiteTextStyle}
            onEditingComplete={onSearch}
          />
        ) : (
          button
        )}
      </div>
      <span className="expand-search__rest" />
    </div>
  );
}
