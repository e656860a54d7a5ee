import { useEffect, useRef } from 'react';
import type { BreadCrumbModel } from '../../domain/breadcrumbs';
import './crumb-bar.css';

/**
 * The trail as one horizontally scrolling row on a white rounded panel, home
 * first; tapping a crumb goes back to it. Scrolled to its end, so the open
 * folder is in view.
 */
export function CrumbBar({ crumbs, onTap, label }: { crumbs: readonly BreadCrumbModel[]; onTap: (crumb: BreadCrumbModel) => void; label: string }) {
  const row = useRef<HTMLOListElement>(null);
  useEffect(() => {
    const el = row.current;
    if (el) el.scrollLeft = el.scrollWidth;
  }, [crumbs.length]);
  return (
    <nav className="crumb-bar" aria-label={label}>
      <ol ref={row}>
        {crumbs.map((crumb, i) => (
          <li key={`${i}-${crumb.folderId}`}>
            <button type="button" onClick={() => onTap(crumb)} aria-current={i === crumbs.length - 1 ? 'location' : undefined}>
              {crumb.folderName}
            </button>
          </li>
        ))}
      </ol>
    </nav>
  );
}
