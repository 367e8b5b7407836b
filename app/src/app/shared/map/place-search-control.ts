import * as L from 'leaflet/dist/leaflet-src.esm.js';
import type { Observable, Subscription } from 'rxjs';
import type { GeocodingFeature } from './geocoded-address';

interface PlaceSearchTexts {
  label: string;
  placeholder: string;
  noResults: string;
  failed: string;
}

export interface PlaceSearchHooks {
  search(query: string): Observable<GeocodingFeature[]>;
  pick(feature: GeocodingFeature): void;
  /** Read each time a text is shown, so a language change takes effect. */
  texts(): PlaceSearchTexts;
}

// The same quiet time as the app's other search boxes.
const QUIET_MS = 250;
let nextId = 0;

/**
 * A search box over the map: typing asks for places (or a "lat, lng" point), the results form a
 * list box driven by the arrow keys, Enter and Escape, and picking one hands it to `pick`.
 */
export function createPlaceSearchControl(document: Document, hooks: PlaceSearchHooks): L.Control {
  const id = `vm-search-${++nextId}`;
  const root = document.createElement('div');
  root.className = 'vm-search leaflet-bar';
  root.setAttribute('role', 'search');

  const label = document.createElement('label');
  label.className = 'vm-visually-hidden';
  label.htmlFor = `${id}-input`;
  const input = document.createElement('input');
  input.id = `${id}-input`;
  input.type = 'search';
  input.autocomplete = 'off';
  input.setAttribute('role', 'combobox');
  input.setAttribute('aria-autocomplete', 'list');
  input.setAttribute('aria-expanded', 'false');
  input.setAttribute('aria-controls', `${id}-list`);
  const list = document.createElement('ul');
  list.id = `${id}-list`;
  list.setAttribute('role', 'listbox');
  const status = document.createElement('div');
  status.className = 'vm-search-status';
  status.setAttribute('role', 'status');
  status.setAttribute('aria-live', 'polite');
  root.append(label, input, list, status);

  let results: GeocodingFeature[] = [];
  let active = -1;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let request: Subscription | undefined;

  const applyTexts = () => {
    const texts = hooks.texts();
    label.textContent = texts.label;
    input.placeholder = texts.placeholder;
  };

  const setActive = (index: number) => {
    active = index;
    [...list.children].forEach((option, i) => option.setAttribute('aria-selected', String(i === index)));
    if (index >= 0) {
      input.setAttribute('aria-activedescendant', `${id}-option-${index}`);
      list.children[index]?.scrollIntoView?.({ block: 'nearest' });
    } else {
      input.removeAttribute('aria-activedescendant');
    }
  };

  const show = (features: GeocodingFeature[]) => {
    results = features.filter((feature) => Array.isArray(feature.center));
    list.replaceChildren(
      ...results.map((feature, index) => {
        const option = document.createElement('li');
        option.id = `${id}-option-${index}`;
        option.setAttribute('role', 'option');
        option.textContent = feature.place_name ?? feature.text ?? '';
        option.addEventListener('mousedown', (event) => event.preventDefault());
        option.addEventListener('click', (event) => {
          // Choosing empties the list, and a click whose target has left the page would reach the
          // map as a tap and move the pin away from the chosen place.
          event.stopPropagation();
          choose(index);
        });
        return option;
      }),
    );
    input.setAttribute('aria-expanded', String(results.length > 0));
    setActive(-1);
  };

  const close = () => {
    request?.unsubscribe();
    show([]);
  };

  const choose = (index: number) => {
    const feature = results[index];
    if (!feature) return;
    input.value = feature.place_name ?? feature.text ?? '';
    status.textContent = '';
    close();
    hooks.pick(feature);
  };

  const search = (query: string) => {
    request?.unsubscribe();
    if (!query) {
      status.textContent = '';
      show([]);
      return;
    }
    request = hooks.search(query).subscribe({
      next: (features) => {
        show(features);
        status.textContent = results.length ? '' : hooks.texts().noResults;
      },
      error: () => {
        show([]);
        status.textContent = hooks.texts().failed;
      },
    });
  };

  input.addEventListener('focus', applyTexts);
  input.addEventListener('input', () => {
    clearTimeout(timer);
    timer = setTimeout(() => search(input.value.trim()), QUIET_MS);
  });
  input.addEventListener('keydown', (event) => {
    if (event.key === 'ArrowDown' && results.length) {
      event.preventDefault();
      setActive((active + 1) % results.length);
    } else if (event.key === 'ArrowUp' && results.length) {
      event.preventDefault();
      setActive(active <= 0 ? results.length - 1 : active - 1);
    } else if (event.key === 'Enter') {
      event.preventDefault();
      clearTimeout(timer);
      if (results.length) choose(Math.max(active, 0));
      else search(input.value.trim());
    } else if (event.key === 'Escape') {
      close();
    }
  });
  input.addEventListener('blur', () => setTimeout(close, 150));

  // Typing, scrolling and clicking in the box must not pan or zoom the map under it.
  L.DomEvent.disableClickPropagation(root);
  L.DomEvent.disableScrollPropagation(root);

  const control = new L.Control({ position: 'topleft' });
  control.onAdd = () => {
    applyTexts();
    return root;
  };
  return control;
}
