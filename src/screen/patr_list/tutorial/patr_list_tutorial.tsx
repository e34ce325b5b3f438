// The first-run tutorial of the cast list: coach marks over the add button, the menu button
// and the whole screen. A tap anywhere moves on; after the last step the overlay closes.
import type { CSSProperties } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { flushSync } from 'react-dom';
import { driver, type Driver } from 'driver.js';
import 'driver.js/dist/driver.css';
import { debugPrint } from '../../../core/debug_log';
import { TutorialItemContent } from '../../../views/simple';
import '../patr_list.css';

export interface TutorialItem {
  /** The element the step highlights. */
  target: () => Element | null | undefined;
  /** Corner radius of the highlight (0: a plain square). */
  radius: number;
  /** Space between the target and the highlight's edge. */
  padding: number;
  title: string;
  text: string;
  textStyle?: CSSProperties;
  /**
   * Drawn on a light panel near the top of the screen instead of straight over it: for a step
   * whose target is the whole screen, nothing is dimmed, and its dark text would otherwise lie
   * on the white tile titles, its "Next" on the add button.
   */
  panel?: boolean;
}

export interface TutorialTargets {
  addButton: () => Element | null | undefined;
  menuButton: () => Element | null | undefined;
  screenFrame: () => Element | null | undefined;
}

/** The three steps, in order. */
export function initItems(targets: TutorialTargets): TutorialItem[] {
  return [
    {
      target: targets.addButton,
      radius: 15,
      padding: 8,
      title: 'Add Content Button',
      text: 'इस बटन को क्लिक कर के आप अपने मन का data add कर सकते है.',
    },
    {
      target: targets.menuButton,
      radius: 0,
      padding: 8,
      title: 'Menu Button',
      text:
        'यहाँ से आप पात्र लिस्ट को pdf में generate कर सकते है.\n' +
        '1. इस मेनू से आप को सभी दिनों का कार्यक्रम का लिस्ट मिल जाएगी pdf में\n' +
        '2. इससे आप पात्रकर्ता को कौन कौन सा रोल दिए ये देख सकते है.\n' +
        '3. Import menu. \n' +
        '4.Export menu.',
    },
    {
      target: targets.screenFrame,
      radius: 10,
      padding: 0,
      title: 'Move List',
      text: 'अगर आप data को कुछ देर दबा या लॉन्ग प्रेस करेंगे तो आप बॉक्स को मूव करा सकते है. नीचे से ऊपर की तरफ मूव कराये.',
      textStyle: { color: '#000', fontSize: 28, fontWeight: 700 },
      panel: true,
    },
  ];
}

export interface RunningTutorial {
  /** Closes the overlay at once (the screen went away); not counted as completed. */
  close(): void;
}

/** Shows the steps over the screen; `onComplete` runs after the last step was passed. */
export function showTutorial(
  items: TutorialItem[],
  onComplete: () => void = () => debugPrint('Tutorial is complete!'),
): RunningTutorial {
  let contentRoot: Root | undefined;
  let finished = false;
  const unmountContent = () => {
    const r = contentRoot;
    contentRoot = undefined;
    r?.unmount();
  };

  const tour: Driver = driver({
    overlayColor: '#000',
    overlayOpacity: 0.8,
    allowClose: false,
    allowKeyboardControl: false,
    overlayClickBehavior: 'none',
    disableActiveInteraction: true,
    showButtons: [],
    popoverClass: 'm-patr-tutorial-popover',
    steps: items.map((item) => ({
      element: () => item.target() ?? document.body,
      popover: {
        title: item.title,
        description: item.text,
        popoverClass: item.panel ? 'm-patr-tutorial-popover m-patr-tutorial-panel' : 'm-patr-tutorial-popover',
      },
      onHighlightStarted: () => tour.setConfig({ ...tour.getConfig(), stageRadius: item.radius, stagePadding: item.padding }),
      // The overlay marks its target as a popup's owner; on a plain box those attributes are invalid.
      onHighlighted: (el) => {
        if (el && !el.matches('button, [role="button"]'))
          for (const a of ['aria-expanded', 'aria-haspopup', 'aria-controls']) el.removeAttribute(a);
      },
    })),
    onPopoverRender: (popover, { index }) => {
      const item = items[index ?? 0];
      unmountContent();
      popover.title.style.display = 'none';
      popover.footer.style.display = 'none';
      popover.description.textContent = '';
      const root = createRoot(popover.description);
      contentRoot = root;
      // Drawn at once, so that the popover is placed around its real size.
      flushSync(() =>
        root.render(<TutorialItemContent title={item.title} text={item.text} textStyle={item.textStyle} panel={item.panel} />),
      );
    },
    onDestroyed: () => {
      removeListeners();
      unmountContent();
    },
  });

  // Completion is told here, not by the overlay's own end hook: the overlay skips that hook
  // when its steps are passed faster than their highlight animation.
  function advance() {
    const last = !tour.hasNextStep();
    tour.moveNext();
    if (!last) return;
    removeListeners();
    unmountContent();
    if (!finished) {
      finished = true;
      onComplete();
    }
  }

  // Any tap, on the overlay, the highlight or the callout, moves to the next step and reaches
  // nothing below.
  function onTap(event: MouseEvent) {
    if (!tour.isActive()) return;
    event.preventDefault();
    event.stopPropagation();
    advance();
  }
  // The keyboard's way of tapping.
  function onKey(event: KeyboardEvent) {
    if (!tour.isActive()) return;
    if (event.key !== 'Enter' && event.key !== ' ' && event.key !== 'ArrowRight') return;
    event.preventDefault();
    event.stopPropagation();
    advance();
  }
  function removeListeners() {
    window.removeEventListener('click', onTap, true);
    window.removeEventListener('keydown', onKey, true);
  }
  window.addEventListener('click', onTap, true);
  window.addEventListener('keydown', onKey, true);
  tour.drive();

  return {
    close() {
      removeListeners();
      if (tour.isActive()) tour.destroy();
      unmountContent();
    },
  };
}
