/** Remembers the shown tab; `select` answers whether the choice is a real change. */
export function createTabSelection(initialIndex: number) {
  let current = initialIndex;
  return {
    get current() {
      return current;
    },
    select(index: number): boolean {
      if (index === current) return false;
      current = index;
      return true;
    },
  };
}
