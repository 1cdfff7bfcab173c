import { chunksAheadFor } from './chunksAhead';
import { shellOf, shellRouteFor } from '../features/auth/shellRoute';
import { UserType } from '../core/session/UserType';

describe('the chunks fetched together with the shells once the user kind is known', () => {
  it.each([
    // A customer's home is in the shells' chunk: nothing of the later or rider chunks comes before it.
    ['customer', UserType.customer, []],
    ['corporate user', UserType.corporateAdmin, ['laterChunk']],
    ['rider', UserType.rider, ['laterChunk', 'riderChunk']],
    // Any kind the app does not know shops as a customer, and fetches as one.
    ['user of an unknown kind', 99 as UserType, []],
  ])('for a %s, the first screen of their shell needs the shells and %j', (_who, type, chunks) => {
    const kind = shellOf(shellRouteFor(type).name);
    expect(kind).not.toBeNull();
    expect(chunksAheadFor(kind)).toEqual(chunks);
  });
});
