import { asBool, asString, asStringOrNull, type JsonObject } from '../core/json_helpers';
import { optionalRecordList } from '../core/json_nested';
import { t } from '../i18n/i18n';
import { Shop } from './shop';

/** The signed-in account, from the profile. A new profile load replaces the whole record. */
export class AppUser {
  constructor(
    readonly name: string,
    readonly email: string | null,
    readonly phoneNumber: string | null,
    readonly userType: string,
    /** The role as the user should read it. */
    readonly roleLabel: string,
    readonly emailVerified: boolean,
    readonly shopSetupPending: boolean,
    readonly shops: readonly Shop[],
  ) {}

  /** "shops" must be a list of objects when present; anything else is refused as an unexpected answer. */
  static fromJson(json: JsonObject): AppUser {
    return new AppUser(
      asString(json.name).trim(),
      asStringOrNull(json.email),
      asStringOrNull(json.phone_number),
      asString(json.user_type),
      asString(json.role_label),
      asBool(json.email_verified, true),
      asBool(json.shop_setup_pending, false),
      optionalRecordList(json.shops, 'shops', Shop.fromJson),
    );
  }

  /** The role as the user reads it, in the language in use (the server names it in English). */
  get roleText(): string {
    return this.isOwner ? t('common:role.owner') : t('common:role.staff');
  }

  /** Owners ("users") may run several shops; every other account type is staff. */
  get isOwner(): boolean {
    return this.userType === 'users';
  }
}
