import { t } from '../../core/i18n';

/** The ids of this fetch that the previous fetch did not have. */
export function freshJobIds(known: ReadonlySet<number>, ids: Iterable<number>): Set<number> {
  const fresh = new Set<number>();
  for (const id of ids) if (!known.has(id)) fresh.add(id);
  return fresh;
}

export function newDeliveryText(count: number): string {
  return count === 1 ? t('rider.newDelivery.one') : t('rider.newDelivery.many', { count });
}
