import { Activity, Component, useSyncExternalStore, type ReactElement, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { errorText, log } from '../../core/lib/log';
import { onReset } from '../../core/lib/resets';
import { Listeners } from '../../core/lib/observable';
import { device } from '../../platform';
import { whenIdle } from '../lazyScreen';

// The first drawing of a shell is mostly first-time work: the browser
// compiling the code that draws it, and the style layer resolving each of its
// styles once. Done ahead, in a hidden tree no one sees, while the visitor is
// still typing, the real shell's first frame after Log In costs only the
// drawing itself. A copy of the hidden tree is then laid out once, unseen,
// so that the page has matched its fonts and shaped its texts as well. The
// hidden tree is drawn at the lowest priority, in small slices, so a key or a
// press never waits behind it, and none of its effects run: it asks the
// server nothing, starts nothing and changes no store.

let rehearsal: ReactElement | null = null;
let over = false;
let ending = false;
const listeners = new Listeners();

/**
 * Draws this element once, hidden, when nothing more pressing is to be done;
 * nothing once a shell has been opened for real (its code is warm by then).
 */
export function rehearse(element: ReactElement): void {
  if (over || rehearsal !== null) return;
  rehearsal = element;
  listeners.notify();
}

/** The rehearsal is no longer needed (drawn, or a real shell is up): its hidden tree goes. */
export function endRehearsal(): void {
  if (over) return;
  over = true;
  rehearsal = null;
  listeners.notify();
}

/** Whether a rehearsal is drawn at the moment (tests). */
export function rehearsing(): boolean {
  return rehearsal !== null;
}

/** A failure while rehearsing only ends the rehearsal; the real shell meets it, and reports it, itself. */
class Quietly extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: Error) {
    log(`[Screens] Rehearsing a shell stopped: ${errorText(error)}`);
    endRehearsal();
  }

  render() {
    return this.state.failed ? null : this.props.children;
  }
}

/** The id of the hidden tree's outermost view, for the copy that is laid out. */
export const REHEARSAL_ID = 'shell-rehearsal';

function finish(): void {
  if (over) return;
  try {
    device().offscreenLayout.layOutCopyOf(REHEARSAL_ID);
  } catch (error) {
    log(`[Screens] Laying out the rehearsed shell failed: ${errorText(error)}`);
  }
  endRehearsal();
}

/**
 * Drawn after the whole rehearsed tree (a hidden tree runs no effects, so its
 * drawing is the only sign it was made): once the page is idle again, the
 * tree goes, and its memory with it; the compiled code and resolved styles stay.
 */
function Drawn() {
  if (!ending) {
    ending = true;
    whenIdle(finish);
  }
  return null;
}

const getSnapshot = () => rehearsal;

/** Where the rehearsal is drawn: beside the app's navigator, never inside it. */
export function ShellRehearsal() {
  const element = useSyncExternalStore(listeners.subscribe, getSnapshot, getSnapshot);
  if (element === null) return null;
  return (
    <Quietly>
      <Activity mode="hidden">
        <View nativeID={REHEARSAL_ID} style={StyleSheet.absoluteFill} pointerEvents="none">
          {element}
        </View>
        <Drawn />
      </Activity>
    </Quietly>
  );
}

onReset(() => {
  rehearsal = null;
  over = false;
  ending = false;
  listeners.notify();
});
