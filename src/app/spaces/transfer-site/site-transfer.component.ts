/*
 * Takes the receiver's e-mail and hands the space named by the address over to that account. The
 * space is read again for each address parameter change and kept both as a document, for the
 * transfer call, and as a name signal, for the template. Pressing TRANSFER runs the form check,
 * the other refusals, the question and the cloud call in that order, and each must pass before the
 * next starts. The transferring signal spans everything from the question to the end, so only one
 * attempt runs at a time. A successful transfer leads to the home page; a failed one leaves the
 * user on the form.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, ReactiveFormsModule, Validators } from '@angular/forms';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatInputModule } from '@angular/material/input';
import { ActivatedRoute, Router } from '@angular/router';
import { firstValueFrom } from 'rxjs';
import { ActionFooterComponent } from '../../core/action-footer/action-footer.component';
import { AccountValidation } from '../../core/constants/account-validation';
import { AppConstants } from '../../core/constants/app-constants';
import { ButtonTexts } from '../../core/constants/button-texts';
import { DialogConstants } from '../../core/constants/dialog-constants';
import { SpaceListMessages } from '../../core/constants/space-list-messages';
import { confirmationMarkup } from '../../core/confirmation/confirmation-markup';
import { SiteDocument } from '../../core/models/site-document';
import { ONLINE_STATE } from '../../core/platform/online-state';
import { AuthService, SESSION_ENDED } from '../../core/services/auth.service';
import { CommonService } from '../../core/services/common.service';
import { ProgressService } from '../../core/services/progress.service';
import { SnackBarService } from '../../core/services/snack-bar.service';
import { VarnelQbleService } from '../../core/services/varnel-qble.service';
import { AppUtils } from '../../core/utils/app-utils';
import { SiteService } from '../../engines/spaces/services/site.service';
import { isTransferSuccessful } from '../../engines/spaces/services/space-sync-rules';
import { ShownNamePipe } from '../../shared/outside-name';
import { cloudErrorText } from '../../core/utils/error-text';
import { messageText } from '../../core/utils/message-text';
import { fieldMessage } from '../../shared/field-messages';

/**
 * Ends in a blank because the template sets the bold space name and a full stop directly behind
 * it.
 */
export const TRANSFER_STEP_TEXT =
  'Enter an email address below to whom you wish to transfer this space. After transferring you will not be able to configure ';
export const EMAIL_REQUIRED = 'Email is required';
export const EMAIL_INVALID = 'Please enter a valid email';
export const TRANSFER_UNAUTHORIZED = 'Current user is unauthorized for space transfer';
export const CONFIRM_TRANSFER_TITLE = 'Confirm Space Transfer';
/**
 * Holds line-break markup, so it is filled through confirmationMarkup; the name is passed twice,
 * for {0} and {2}, with the e-mail between them for {1}.
 */
export const CONFIRM_TRANSFER_MESSAGE =
  'Are you sure you want to transfer {0} to {1}?<br><br><br>After transfer, you will not be able to configure {2}. Do you wish to continue?';
export const TRANSFER_BUTTON = 'TRANSFER';
export const TRANSFERRING_SPACE = 'Transferring Space...';
export const SPACE_TRANSFERRED = 'Space {0} transferred successfully.';
/**
 * Milliseconds between the end of a successful progress run and the opening of the home page.
 */
export const HOME_AFTER_TRANSFER_MS = 500;
export const SITE_PATH = '/site';

const normalised = (text: string | null | undefined) => (text ?? '').trim().toLowerCase();

/** Step 2 of the space transfer: the receiver's e-mail, the confirmation and the cloud's transfer call. */
@Component({
  selector: 'app-site-transfer',
  imports: [ShownNamePipe, ActionFooterComponent, MatFormFieldModule, MatInputModule, ReactiveFormsModule],
  template: `
    <section class="transfer-step">
      <h3>Space</h3>
      <p class="space-name" dir="auto">{{ siteName() | shownName }}</p>
      <h3>Transfer</h3>
      <p>
        {{ transferText
        }}<b
          ><span dir="auto">{{ siteName() | shownName }}</span
          >.</b
        >
      </p>
      <mat-form-field class="email-field">
        <input matInput type="email" placeholder="Email" aria-label="Email" [formControl]="emailFormControl" />
        @if (emailError()) {
          <mat-error>{{ emailError() }}</mat-error>
        }
      </mat-form-field>
    </section>
    <app-action-footer
      [buttonList]="buttonList"
      [disablePrimaryButton]="!!emailError() || transferring()"
      (cancelEvent)="cancel()"
      (anyEvent)="initiateTransfer()"
    ></app-action-footer>
  `,
  styleUrl: './transfer-step.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SiteTransferComponent implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly qble = inject(VarnelQbleService);
  private readonly siteService = inject(SiteService);
  private readonly authService = inject(AuthService);
  private readonly commonService = inject(CommonService);
  private readonly snackBar = inject(SnackBarService);
  private readonly progress = inject(ProgressService);
  private readonly onlineState = inject(ONLINE_STATE);
  private readonly destroyRef = inject(DestroyRef);

  readonly transferText = TRANSFER_STEP_TEXT;
  readonly buttonList = [
    { name: 'CANCEL', type: 'secondary' },
    { name: TRANSFER_BUTTON, type: 'primary' },
  ];
  /**
   * The pattern validator lets an empty value pass, so an empty field has the 'required' error
   * alone. With nonNullable the value is a string and never null.
   */
  readonly emailFormControl = new FormControl('', {
    nonNullable: true,
    validators: [Validators.required, Validators.pattern(AccountValidation.EMAIL_REGEX)],
  });
  /**
   * Stays empty until the field is touched, which leaves TRANSFER enabled on a fresh form;
   * pressing it then brings up the message and disables the button.
   */
  readonly emailError = fieldMessage(this.emailFormControl, [
    ['required', EMAIL_REQUIRED],
    ['pattern', EMAIL_INVALID],
  ]);
  readonly siteName = signal('');
  /** A transfer is under way: TRANSFER stays disabled, also after the spinner was closed by hand. */
  readonly transferring = signal(false);
  /**
   * Undefined until readSite has stored a document; the transfer needs it for the cloud id, which
   * the name signal does not carry.
   */
  private siteDetails: SiteDocument | undefined;

  ngOnInit(): void {
    // The router can keep this component while the parameters change, so the space is read for
    // each emission and not just once. The DestroyRef is passed explicitly because ngOnInit runs
    // outside an injection context.
    this.route.paramMap.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((params) => {
      void this.readSite(params.get('siteId') ?? '');
    });
  }

  /**
   * Catches its own failures, a malformed JSON text included, which is why the caller can drop the
   * promise.
   */
  private async readSite(siteId: string): Promise<void> {
    try {
      const answer = await this.qble.getSiteDetails(siteId);
      // The answer may come as JSON text or as a ready object. The text 'null' parses to null and
      // then sets nothing.
      const site = (typeof answer === 'string' ? JSON.parse(answer) : answer) as SiteDocument | null;
      if (site) {
        this.siteDetails = site;
        this.siteName.set(site.name);
      }
    } catch (error) {
      console.error('The space to transfer could not be read', error);
    }
  }

  /** The checks before the question, in order; each failure is shown and ends here. */
  validateTransfer(email: string): boolean {
    // The first matching case wins, so an offline phone reports the connection whatever else is
    // wrong. An empty refusal means that the transfer may go on.
    let refusal = '';
    if (!this.onlineState.isOnline()) {
      refusal = AppConstants.NO_INTERNET;
    } else if (!this.authService.authorizedUser) {
      refusal = TRANSFER_UNAUTHORIZED;
    } else if (normalised(AppUtils.getUserId()) === normalised(email)) {
      refusal = SpaceListMessages.SITE_TRANSFERRED_SIMILAR_EMAIL;
    } else if (normalised((this.siteDetails as { client?: string } | undefined)?.client) === normalised(email)) {
      // Reached when the receiver equals the client in the space's own document. A document
      // without a client compares as '' and passes.
      refusal = TRANSFER_UNAUTHORIZED;
    }
    if (refusal) {
      this.snackBar.showSnackBarError(refusal, ButtonTexts.CLOSE);
      return false;
    }
    return true;
  }

  async initiateTransfer(): Promise<void> {
    // Read once, so that the checks, the question and the request all use the same address even if
    // the field changes meanwhile.
    const email = this.emailFormControl.value;
    if (this.transferring()) return;
    if (this.emailFormControl.invalid) {
      // An e-mail never typed says why nothing happens.
      this.emailFormControl.markAsTouched();
      return;
    }
    if (!this.validateTransfer(email)) return;
    // Held in a constant for the same reason: a later readSite could replace the field while the
    // question is open.
    const site = this.siteDetails;
    const name = site?.name ?? this.siteName();
    // Set before the first await, so a second press during the question already returns at the
    // guard above.
    this.transferring.set(true);
    try {
      const confirmed = await this.commonService.showConfirmationDialog(
        CONFIRM_TRANSFER_TITLE,
        confirmationMarkup(CONFIRM_TRANSFER_MESSAGE, name, email, name),
        TRANSFER_BUTTON,
        DialogConstants.DIALOG_BUTTON_CANCEL,
      );
      if (confirmed && site) {
        await this.transferSite(site, email);
      }
    } finally {
      // Runs after a declined question and after an error too. On success it comes after the pause
      // before the home page, so TRANSFER stays disabled until then.
      this.transferring.set(false);
    }
  }

  private async transferSite(site: SiteDocument, email: string): Promise<void> {
    const run = await this.progress.run(
      {
        message: TRANSFERRING_SPACE,
        success: messageText(SPACE_TRANSFERRED, site.name),
        successAction: ButtonTexts.CLOSE,
        // The session interceptor renews the token when the cloud refuses it; a session ended meanwhile is said
        // by the login page.
        failure: (error) => (error === SESSION_ENDED ? null : cloudErrorText(error)),
        destroyRef: this.destroyRef,
      },
      async () => {
        // The cloud knows the space by c_id, not by the local id in the page's address.
        const reply = await firstValueFrom(
          this.siteService.transferSite({ siteId: site.c_id, transfereeEmail: normalised(email) }),
        );
        // The cloud's refusal is shown in its own words.
        if (!isTransferSuccessful(reply)) {
          // Throwing turns a reply that arrived normally into a failed run: the text reaches the
          // failure callback above, and the status is not 'done', so the page stays open.
          throw String(reply?.errorDescription ?? '');
        }
        return reply;
      },
    );
    if (run.status === 'done') {
      await new Promise((resolve) => setTimeout(resolve, HOME_AFTER_TRANSFER_MS));
      this.router.navigate([SITE_PATH]).catch((error: unknown) => console.error('Opening the home page failed', error));
    }
  }

  /**
   * No caller awaits the navigation, so its rejection is logged here.
   */
  cancel(): void {
    this.router.navigate([SITE_PATH]).catch((error: unknown) => console.error('Opening the home page failed', error));
  }
}
