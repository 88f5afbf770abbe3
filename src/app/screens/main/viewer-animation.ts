import { createAnimation } from '@ionic/core/components';
import type { Animation } from '@ionic/angular';

/** Duration of the viewer's zoom in and out. */
export const VIEWER_ZOOM_MS = 350;

function zoom(baseEl: HTMLElement, opening: boolean): Animation {
  const root = baseEl.shadowRoot ?? baseEl;
  const [small, full] = ['scale(0.01)', 'scale(1)'];
  const wrapper = createAnimation()
    .addElement(root.querySelector('.modal-wrapper') ?? baseEl)
    .fromTo('transform', opening ? small : full, opening ? full : small)
    .fromTo('opacity', opening ? 0 : 1, opening ? 1 : 0);
  return createAnimation()
    .addElement(baseEl)
    .easing('ease-in-out')
    .duration(VIEWER_ZOOM_MS)
    .addAnimation(wrapper);
}

/** The viewer grows from the centre of the screen. */
export const zoomIn = (baseEl: HTMLElement): Animation => zoom(baseEl, true);

/** The viewer shrinks back into the centre. */
export const zoomOut = (baseEl: HTMLElement): Animation => zoom(baseEl, false);
