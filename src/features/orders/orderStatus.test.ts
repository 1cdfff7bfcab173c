import { statusColorToken } from './orderStatus';
import { themes } from '../../core/ui/theme';

describe('statusColorToken', () => {
  it.each([
    ['Confirmed', 'statusConfirmed', '#2A9D8F'],
    ['Preparing', 'statusPreparing', '#E76F51'],
    ['on_the_way', 'statusOnTheWay', '#007AFF'],
    ['DELIVERING', 'statusOnTheWay', '#007AFF'],
    ['delivered', 'statusDelivered', '#34C759'],
    ['On the way', 'statusOther', '#6C757D'],
    ['Verifying', 'statusOther', '#6C757D'],
    ['Pending', 'statusOther', '#6C757D'],
  ])('%s is %s', (status, token, light) => {
    expect(statusColorToken(status)).toBe(token);
    expect(themes.light.colors[statusColorToken(status)]).toBe(light);
  });
});
