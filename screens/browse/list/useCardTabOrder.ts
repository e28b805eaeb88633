import type { CardTabOrderProps, UseCardTabOrder } from './useCardTabOrder.types';

const AS_DRAWN: CardTabOrderProps = {};

/**
 * Phones: screen readers walk the list's rows in order on their own, and
 * there is no Tab key to steer, so the list is left as it is.
 */
export const useCardTabOrder = ((_list, _rowCount) => AS_DRAWN) satisfies UseCardTabOrder;
