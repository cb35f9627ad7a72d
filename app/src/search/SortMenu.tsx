import { useState } from 'react';
import { Menu } from 'react-native-paper';

import type { ListingOrder } from '../service/feeds';
import { t } from '../texts';
import { AppBarAction } from '../widgets/AppBar';

const orderLabels: Record<ListingOrder, () => string> = {
  newest: () => t('search.results.newestFirst'),
  price_asc: () => t('search.results.priceLowToHigh'),
  price_desc: () => t('search.results.priceHighToLow'),
};

/**
 * The results' "Sort" drop-down in the app bar: the orders the service offers, newest first
 * always among them, the current one checked.
 */
export function SortMenu({
  orders,
  current,
  onChoose,
}: {
  orders: readonly ListingOrder[];
  current: ListingOrder;
  onChoose(order: ListingOrder): void;
}) {
  const [open, setOpen] = useState(false);
  return (
    <Menu
      visible={open}
      onDismiss={() => setOpen(false)}
      anchorPosition="bottom"
      anchor={
        <AppBarAction
          icon="sort"
          label={t('search.results.sort')}
          // The toolkit's menu does not open when asked too soon after its anchor is first drawn,
          // yet counts as open; a second tap closes it, so that a third one opens it.
          onPress={() => setOpen((wasOpen) => !wasOpen)}
        />
      }
    >
      {orders.map((order) => (
        <Menu.Item
          key={order}
          title={orderLabels[order]()}
          trailingIcon={order === current ? 'check' : undefined}
          accessibilityState={{ selected: order === current }}
          onPress={() => {
            setOpen(false);
            if (order !== current) onChoose(order);
          }}
        />
      ))}
    </Menu>
  );
}
