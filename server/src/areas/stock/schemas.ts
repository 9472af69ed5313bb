import { Type, type Static } from 'typebox';
import { BATCH_STATUSES } from '../../db/tables';
import { PageQuery } from '../../shared/pagination';
import { CUSTOM_MESSAGE_KEYWORD, customMessage } from '../../shared/validation_messages';
import { dataOf, nullableText, oneOf, orNull, pageOf, ShopIdMember, text } from '../../shared/schemas';
import { NestedProduct } from '../products/schemas';
import { msg } from '../../shared/messages/message';

const StatusFilter = Type.Optional(
  Type.Unsafe<'Draft' | 'Submitted' | 'Approved'>({
    type: 'string',
    enum: [...BATCH_STATUSES],
    [CUSTOM_MESSAGE_KEYWORD]: customMessage(msg('stock.statusChoice')),
  }),
);

export const BatchesQuery = Type.Object({
  shop_id: ShopIdMember,
  status: StatusFilter,
  search: Type.Optional(Type.String({ maxLength: 200 })),
  ...PageQuery,
});

export const StockSummaryQuery = Type.Object({
  shop_id: ShopIdMember,
  status: StatusFilter,
  search: Type.Optional(Type.String({ maxLength: 200 })),
});

/** The most units one batch may receive; past it the rules say so (see `createBatch`). */
export const MAX_QUANTITY_IN = 1_000_000_000;

// No upper bounds here: a schema failure gets one message for every fault, and an amount too large
// is told so by the rules (the exact-money bound, `MAX_QUANTITY_IN`).
const price = (what: 'buying' | 'selling') =>
  Type.Number({
    minimum: 0,
    [CUSTOM_MESSAGE_KEYWORD]: customMessage(
      msg(what === 'buying' ? 'stock.buyingPriceAmount' : 'stock.sellingPriceAmount'),
    ),
  });

export const BatchBody = Type.Object({
  product_id: Type.Integer({
    minimum: 1,
    [CUSTOM_MESSAGE_KEYWORD]: customMessage(msg('stock.chooseProduct')),
  }),
  buying_price: price('buying'),
  selling_price: price('selling'),
  quantity_in: Type.Integer({
    minimum: 1,
    // Any size passes here (the integers' default bound would give the message above).
    maximum: Number.MAX_VALUE,
    [CUSTOM_MESSAGE_KEYWORD]: customMessage(msg('stock.quantityWhole')),
  }),
  purchase_date: text({ maxLength: 10, message: msg('stock.purchaseDateFormat') }),
  expiry_date: Type.Optional(nullableText({ maxLength: 10, message: msg('stock.expiryDateFormat') })),
  shop_id: ShopIdMember,
});

export const Batch = Type.Object({
  id: Type.Integer(),
  product_id: Type.Integer(),
  quantity_in: Type.Integer(),
  quantity_remaining: Type.Integer(),
  /** Shillings per unit. */
  buying_price: Type.Number(),
  selling_price: Type.Number(),
  purchase_date: orNull(Type.String()),
  expiry_date: orNull(Type.String()),
  /** "Draft", "Submitted" or "Approved". */
  status: oneOf(BATCH_STATUSES),
  product: NestedProduct,
  created_at: orNull(Type.String()),
  submitted_at: orNull(Type.String()),
  approved_at: orNull(Type.String()),
});

export const BatchAnswer = dataOf(Batch);
export const BatchPageAnswer = pageOf(Batch);

export const StockSummary = Type.Object({
  /** What the remaining units cost, in shillings. */
  total_stock_value: Type.Number(),
  total_quantity_remaining: Type.Integer(),
  distinct_products: Type.Integer(),
  total_batches: Type.Integer(),
  draft_batches: Type.Integer(),
  submitted_batches: Type.Integer(),
  approved_batches: Type.Integer(),
});

export const StockSummaryAnswer = dataOf(StockSummary);

export type BatchJson = Static<typeof Batch>;
export type BatchInput = Static<typeof BatchBody>;
export type StockSummaryJson = Static<typeof StockSummary>;
