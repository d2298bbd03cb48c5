import type { ReactNode } from 'react';
import { Picture } from '../../widgets/common/picture';
import './language_widget.css';

/** A light-grey tile with the flag at the left and the label centred; the whole tile is the target. */
export function LanguageWidget(p: { flag: string; label: string; onTap: () => void; testId?: string }): ReactNode {
  return (
    <button type="button" className="language-tile" data-testid={p.testId} onClick={p.onTap}>
      <Picture className="language-tile-flag" src={p.flag} />
      <span className="language-tile-label">{p.label}</span>
    </button>
  );
}
