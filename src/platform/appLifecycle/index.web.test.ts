import { webAppLifecycle } from './index.web';

/** A page whose tab the test hides and shows. */
function fakePage() {
  const target = new EventTarget() as EventTarget & { visibilityState: DocumentVisibilityState };
  target.visibilityState = 'visible';
  const show = (state: DocumentVisibilityState) => {
    // Set before the event goes out, because the handler reads the visibility from the page, not
    // from the event.
    target.visibilityState = state;
    target.dispatchEvent(new Event('visibilitychange'));
  };
  return { target, show };
}

describe('webAppLifecycle', () => {
  const original = Object.getOwnPropertyDescriptor(globalThis, 'document');
  afterEach(() => {
    if (original) Object.defineProperty(globalThis, 'document', original);
    else delete (globalThis as { document?: unknown }).document;
  });

  it('reports a hidden tab as the background and a shown one as active, until unsubscribed', () => {
    const page = fakePage();
    // Must be configurable, or the clean-up could neither redefine nor delete it.
    Object.defineProperty(globalThis, 'document', { value: page.target, configurable: true });
    const heard: string[] = [];
    const unsubscribe = webAppLifecycle.subscribe((state) => heard.push(state));
    page.show('hidden');
    page.show('visible');
    unsubscribe();
    page.show('hidden');
    expect(heard).toEqual(['background', 'active']);
  });

  it('hears nothing, and fails nothing, where there is no page', () => {
    Object.defineProperty(globalThis, 'document', { value: undefined, configurable: true });
    // The second pair of brackets calls the returned unsubscribe, which must work too.
    expect(() => webAppLifecycle.subscribe(() => {})()).not.toThrow();
  });
});
