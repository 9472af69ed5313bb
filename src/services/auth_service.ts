import type { ApiClient } from '../core/api_client';
import { unexpectedAnswer } from '../core/api_exception';
import { asObject } from '../core/json_helpers';
import { AppUser } from '../models/app_user';

/** What `register` sends; the password goes twice, as its confirmation too. */
export interface NewAccount {
  email: string;
  firstName: string;
  lastName: string;
  password: string;
  phoneNumber: string;
}

/** Every account endpoint. One request per operation; every `ApiException` passes to the caller. */
export class AuthService {
  constructor(private readonly api: ApiClient) {}

  /** The access token of the sign-in (the server may wrap the answer in "data" or not). */
  async login({ email, password }: { email: string; password: string }): Promise<string> {
    const answer = asObject(await this.api.post('/login', { email, password }), 'sign-in');
    if (typeof answer.access_token !== 'string') throw unexpectedAnswer('sign-in');
    return answer.access_token;
  }

  async register({ email, firstName, lastName, password, phoneNumber }: NewAccount): Promise<void> {
    await this.api.post('/register', {
      first_name: firstName,
      last_name: lastName,
      email,
      phone_number: phoneNumber,
      password,
      password_confirmation: password,
    });
  }

  async me(): Promise<AppUser> {
    return AppUser.fromJson(asObject(await this.api.get('/mobile/me'), 'profile'));
  }

  async logout(): Promise<void> {
    await this.api.post('/mobile/logout');
  }

  async changePassword({
    currentPassword,
    newPassword,
  }: {
    currentPassword: string;
    newPassword: string;
  }): Promise<void> {
    await this.api.post('/mobile/change-password', {
      current_password: currentPassword,
      password: newPassword,
      password_confirmation: newPassword,
    });
  }

  async verifyEmailOtp({ otp }: { otp: string }): Promise<void> {
    await this.api.post('/mobile/email/verify-otp', { otp });
  }

  async resendVerification(): Promise<void> {
    await this.api.post('/mobile/email/resend');
  }
}
