import { chunksAheadFor } from './chunksAhead';
import { shellOf, shellRouteFor } from '../features/auth/shellRoute';
import { UserType } from '../core/session/UserType';

describe('the chunks fetched together once the user kind is known', () => {
  it.each([
    // A customer's home is in the shells' chunk: nothing of the later or rider chunks comes before it.
    ['customer', UserType.customer, ['shells']],
    ['corporate user', UserType.corporateAdmin, ['shells', 'later']],
    ['rider', UserType.rider, ['shells', 'later', 'rider']],
    // Any kind the app does not know shops as a customer, and fetches as one.
    ['user of an unknown kind', 99 as UserType, ['shells']],
  ])('for a %s, the first screen of their shell needs %j', (_who, type, chunks) => {
    const kind = shellOf(shellRouteFor(type).name);
    expect(kind).not.toBeNull();
    expect(chunksAheadFor(kind!)).toEqual(chunks);
  });
});
