import { Injectable } from '@angular/core';
import { BehaviorSubject, Observable } from 'rxjs';
import { RegistrationUserInfo, UserDetailsInfo, UserRegInfo } from '../models/registration-records';

/**
 * What the registration wizard's steps hand on to each other, in memory for the app's run. Each record
 * starts empty and is replaced whole; a new subscriber receives the current one at once.
 */
@Injectable({ providedIn: 'root' })
export class RegistrationService {
  private readonly userRegInfo = new BehaviorSubject<UserRegInfo>({});
  private readonly userInfo = new BehaviorSubject<RegistrationUserInfo>({});
  private readonly userDetailsInfo = new BehaviorSubject<UserDetailsInfo>({});

  readonly userRegInfo$: Observable<UserRegInfo> = this.userRegInfo.asObservable();
  readonly userInfo$: Observable<RegistrationUserInfo> = this.userInfo.asObservable();
  readonly userDetailsInfo$: Observable<UserDetailsInfo> = this.userDetailsInfo.asObservable();

  setUserRegInfo(info: UserRegInfo): void {
    this.userRegInfo.next(info);
  }

  setUserInfo(info: RegistrationUserInfo): void {
    this.userInfo.next(info);
  }

  setUserDetailsInfo(info: UserDetailsInfo): void {
    this.userDetailsInfo.next(info);
  }
}
