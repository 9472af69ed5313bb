/**
 * The app-wide sheet host around the root stack. On a device every sheet opens in this one scope; the
 * web build gives each lazily loaded screen a scope of its own instead (SheetHost.web.tsx).
 */
export { SheetScope as SheetHost } from './SheetScope';
