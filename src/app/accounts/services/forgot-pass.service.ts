import { Injectable } from '@angular/core';

/** Text maps of a password reset, filled and read by key. */
@Injectable({ providedIn: 'root' })
export class ForgotPassService {
  private readonly resetPass = new Map<string, string>();
  private readonly userEmail = new Map<string, string>();
  private readonly verificationCode = new Map<string, string>();

  setPassword(key: string, value: string): void {
    this.resetPass.set(key, value);
  }

  getPassword(): ReadonlyMap<string, string> {
    return this.resetPass;
  }

  setUserEmail(key: string, value: string): void {
    this.userEmail.set(key, value);
  }

  getUserEmail(): ReadonlyMap<string, string> {
    return this.userEmail;
  }

  setVerificationCode(key: string, value: string): void {
    this.verificationCode.set(key, value);
  }

  getVerificationCode(): ReadonlyMap<string, string> {
    return this.verificationCode;
  }
}
