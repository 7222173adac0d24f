import { h, type FunctionalComponent } from 'vue';
import { IonButton, IonIcon, IonSpinner } from '@ionic/vue';
import { banOutline, basket, basketOutline } from 'ionicons/icons';
import type { StoreRecord } from '@/app/entities';
import { translate } from '@/app/global/translation/translationService';
import { articlePriceOf, isArticleOrderable, mealNameOf } from './orderArticleDisplay';
import './orderAddButton.css';

export interface OrderAddButtonProps {
  meal: StoreRecord;
  canAdd: boolean;
  inCart: boolean;
  busy: boolean;
  menuOrderable: boolean;
}

/**
 * The price of an article: an add button when it can be added, else greyed (with a mark when the
 * menu takes orders). Functional and with a masked span for the basket: a long list shows one per row.
 */
export const OrderAddButton: FunctionalComponent<OrderAddButtonProps, { add: () => void }> = (props, { emit }) => {
  const price = articlePriceOf(props.meal);
  if (!props.canAdd) {
    const mark = props.menuOrderable && !isArticleOrderable(props.meal) ? [h(IonIcon, { icon: banOutline, 'aria-label': translate('gui_label_modul_order_article_not_available') })] : [];
    return h('span', { class: 'orderPriceDisabled', 'data-testid': 'price-disabled' }, [...mark, ` ${price}`]);
  }
  const icon = props.busy
    ? h(IonSpinner, { slot: 'start', name: 'dots', 'aria-hidden': 'true' })
    : h('span', { slot: 'start', class: 'orderBasket', style: { '--basket': `url("${props.inCart ? basket : basketOutline}")` }, 'aria-hidden': 'true' });
  return h(
    IonButton,
    {
      fill: 'outline',
      class: 'orderAddButton',
      'data-testid': 'add-button',
      'aria-label': translate('gui_label_modul_order_article_add', { name: mealNameOf(props.meal), price }),
      onClick: () => emit('add'),
    },
    () => [icon, price],
  );
};
OrderAddButton.props = ['meal', 'canAdd', 'inCart', 'busy', 'menuOrderable'];
OrderAddButton.emits = ['add'];
