/*
 * Holds the demo stock as plain data, with no database access: types for a shop's plan, two small
 * helpers that shorten the entries, and one plan for each demo shop. The catalog module reads the
 * plans and turns them into rows. Entries refer to each other by short name, prices are in whole
 * shillings, and days are counted from the day of seeding, so nothing here needs updating as time
 * passes.
 */
import type { BatchStatus, PaymentMethodStatus } from '../db/tables';

/** What the demo shops stock: units, products, their batches and the payment methods. */

export interface PlannedUnit {
  name: string;
  /**
   * What a product's `unit` refers to. Keep it unique within a shop, because the lookup takes the
   * first match.
   */
  shortName: string;
  type: string | null;
  /**
   * Stored as 1 or 0. An inactive unit is still inserted, as the crate in the general store shows.
   */
  active: boolean;
}

/**
 * Both day counts start from the seeding day, not from each other: bread bought 1 day ago that
 * expires in 3 days has a span of 4 days between its two dates.
 */
export interface PlannedBatch {
  /**
   * Counted in the product's unit, so 100 for sugar means 100 kilograms.
   */
  quantityIn: number;
  /** Units left; the whole quantity when absent. */
  remaining?: number;
  /** Shillings per unit. */
  buying: number;
  /**
   * Shillings per unit as well; both prices are multiplied into minor units on insert, so write
   * 3000 here for 3000 shillings.
   */
  selling: number;
  /** Days before the seeding day the stock was bought. */
  boughtDaysAgo: number;
  /** Days after the seeding day the stock expires; none for goods that keep. */
  expiresInDays?: number;
  /**
   * Decides which stamps the row gets: none for a draft, submission for a submitted batch,
   * submission and approval for an approved one.
   */
  status: BatchStatus;
}

export interface PlannedProduct {
  name: string;
  /**
   * Also the key by which the barcode module finds its goods: SODA, WATER, MILK and BREAD get a
   * code, and renaming one of them here would leave it without.
   */
  shortName: string;
  /** Short name of one of the shop's planned units. */
  unit: string;
  /**
   * Stored as null when absent.
   */
  description?: string;
  /**
   * Independent of stock: an inactive product is inserted like the others.
   */
  active: boolean;
  /**
   * Inserted in this order. May be empty, as for the cashew nuts, which gives a product that has
   * never had stock.
   */
  batches: PlannedBatch[];
}

/**
 * Complete in itself: each shop gets its own rows even for goods both sell, so sugar can cost 3000
 * in one and 3100 in the other.
 */
export interface ShopPlan {
  units: PlannedUnit[];
  products: PlannedProduct[];
  /**
   * The name does more than label the method, since the catalog module derives `in_drawer` from
   * it; renaming one can change that value.
   */
  paymentMethods: { name: string; status: PaymentMethodStatus }[];
}

/**
 * Active unless told otherwise; only the crate passes false.
 */
const unit = (name: string, shortName: string, type: string | null, active = true): PlannedUnit => ({
  name,
  shortName,
  type,
  active,
});

/**
 * Shortens the most common entry, an approved batch; drafts and submitted ones are written out in
 * full. Buying comes before selling, and as both are plain numbers the compiler will not notice a
 * swap. `more` is spread last, so it adds to or overrides the rest: approved(24, 1100, 1500, 28, {
 * remaining: 0, expiresInDays: 300 }) is a batch of 24 bought 28 days ago with none left. Without
 * `remaining`, the batch counts as untouched.
 */
const approved = (
  quantityIn: number,
  buying: number,
  selling: number,
  boughtDaysAgo: number,
  more: Partial<PlannedBatch> = {},
): PlannedBatch => ({ quantityIn, buying, selling, boughtDaysAgo, status: 'Approved', ...more });

/** The first demo shop: a general store with the full range. */
export const GENERAL_STORE: ShopPlan = {
  units: [
    unit('Kilogram', 'kg', 'Weight'),
    unit('Litre', 'L', 'Volume'),
    unit('Piece', 'pcs', 'Count'),
    unit('Bottle', 'btl', 'Count'),
    unit('Packet', 'pkt', 'Count'),
    unit('Crate', 'crt', 'Count', false),
  ],
  products: [
    {
      name: 'Sugar',
      shortName: 'SUGAR',
      unit: 'kg',
      description: 'White sugar sold loose by the kilogram',
      active: true,
      batches: [approved(100, 2600, 3000, 20), approved(50, 2650, 3000, 4, { expiresInDays: 540 })],
    },
    {
      name: 'Rice (Pishori)',
      shortName: 'RICE',
      unit: 'kg',
      active: true,
      batches: [
        approved(80, 2400, 2800, 18),
        { quantityIn: 50, buying: 2350, selling: 2800, boughtDaysAgo: 0, status: 'Draft' },
      ],
    },
    {
      name: 'Maize Flour (Sembe)',
      shortName: 'UNGA',
      unit: 'kg',
      active: true,
      batches: [approved(120, 1500, 1800, 15, { expiresInDays: 120 })],
    },
    {
      name: 'Sunflower Cooking Oil 1L',
      shortName: 'OIL1L',
      unit: 'btl',
      active: true,
      batches: [
        approved(36, 5000, 5500, 25, { expiresInDays: 240 }),
        {
          quantityIn: 24,
          buying: 5100,
          selling: 5500,
          boughtDaysAgo: 1,
          expiresInDays: 300,
          status: 'Submitted',
        },
      ],
    },
    {
      name: 'Bar Soap',
      shortName: 'SOAP',
      unit: 'pcs',
      active: true,
      batches: [approved(60, 1200, 1500, 30)],
    },
    {
      name: 'Soda 500ml',
      shortName: 'SODA',
      unit: 'btl',
      active: true,
      batches: [approved(96, 700, 1000, 12, { expiresInDays: 180 })],
    },
    {
      name: 'Drinking Water 500ml',
      shortName: 'WATER',
      unit: 'btl',
      active: true,
      batches: [approved(120, 400, 600, 10, { expiresInDays: 365 })],
    },
    {
      name: 'Fresh Milk 500ml',
      shortName: 'MILK',
      unit: 'pkt',
      active: true,
      batches: [approved(40, 1000, 1300, 2, { expiresInDays: 5 })],
    },
    {
      name: 'Bread Loaf',
      shortName: 'BREAD',
      unit: 'pcs',
      active: true,
      batches: [approved(30, 1800, 2200, 1, { expiresInDays: 3 })],
    },
    {
      name: 'Tea Leaves 100g',
      shortName: 'TEA',
      unit: 'pkt',
      active: true,
      batches: [approved(24, 1100, 1500, 28, { remaining: 0, expiresInDays: 300 })],
    },
    {
      name: 'Salt 1kg',
      shortName: 'SALT',
      unit: 'pkt',
      active: true,
      batches: [approved(40, 400, 600, 21)],
    },
    {
      name: 'Washing Powder 500g',
      shortName: 'POWDER',
      unit: 'pkt',
      active: true,
      batches: [approved(30, 2500, 3000, 14, { expiresInDays: 11 })],
    },
    {
      name: 'Cashew Nuts 250g',
      shortName: 'CASHEW',
      unit: 'pkt',
      description: 'Roasted, from Mtwara',
      active: false,
      batches: [],
    },
  ],
  paymentMethods: [
    { name: 'Cash', status: 'Submitted' },
    { name: 'M-Pesa', status: 'Submitted' },
    { name: 'Tigo Pesa', status: 'Draft' },
  ],
};

/** The second demo shop: a smaller mini market. */
export const MINI_MARKET: ShopPlan = {
  units: [unit('Kilogram', 'kg', 'Weight'), unit('Piece', 'pcs', 'Count'), unit('Bottle', 'btl', 'Count')],
  products: [
    {
      name: 'Sugar',
      shortName: 'SUGAR',
      unit: 'kg',
      active: true,
      batches: [approved(40, 2650, 3100, 10)],
    },
    {
      name: 'Soda 500ml',
      shortName: 'SODA',
      unit: 'btl',
      active: true,
      batches: [
        approved(48, 700, 1000, 8, { expiresInDays: 9 }),
        { quantityIn: 24, buying: 700, selling: 1000, boughtDaysAgo: 0, expiresInDays: 200, status: 'Draft' },
      ],
    },
    {
      name: 'Bar Soap',
      shortName: 'SOAP',
      unit: 'pcs',
      active: true,
      batches: [
        approved(20, 1200, 1500, 26, { remaining: 0 }),
        { quantityIn: 30, buying: 1250, selling: 1500, boughtDaysAgo: 1, status: 'Submitted' },
      ],
    },
    {
      name: 'Drinking Water 500ml',
      shortName: 'WATER',
      unit: 'btl',
      active: true,
      batches: [approved(60, 400, 600, 6, { expiresInDays: 365 })],
    },
  ],
  paymentMethods: [
    { name: 'Cash', status: 'Submitted' },
    { name: 'M-Pesa', status: 'Submitted' },
    { name: 'Airtel Money', status: 'Draft' },
  ],
};
