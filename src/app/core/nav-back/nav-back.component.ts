import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MatDividerModule } from '@angular/material/divider';
import { MatIconModule } from '@angular/material/icon';
import { customIconGlyph } from '../utils/custom-icons';
import { ShownNamePipe } from '../../shared/outside-name';

/** The back bar of the space and commissioning pages; the page decides where its buttons lead. */
@Component({
  selector: 'app-nav-back',
  imports: [MatButtonModule, MatDividerModule, MatIconModule, ShownNamePipe],
  templateUrl: './nav-back.component.html',
  styleUrl: './nav-back.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NavBackComponent {
  readonly title = input('');
  readonly subTitle = input('');
  readonly titleIcon = input('');
  readonly isCustomTitleIcon = input(false);
  readonly showCloseButton = input(false);
  readonly isBackBtnDisabled = input(false);

  // The pages that hold the bar bind these names.
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix
  readonly onBackButtonClick = output<void>();
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix
  readonly onCloseButtonClick = output<void>();

  /** The back tap stops at the bar, so that a clickable row around it does not also react. */
  backTapped(event: Event): void {
    event.stopPropagation();
    this.goBack();
  }

  goBack(): void {
    this.onBackButtonClick.emit();
  }

  onClose(): void {
    if (this.showCloseButton()) {
      this.onCloseButtonClick.emit();
    }
  }

  showSubTitle(): boolean {
    return !!this.subTitle();
  }

  showRegularTitleIcon(): boolean {
    return this.hasTitleIcon() && !this.isCustomTitleIcon();
  }

  showCustomTitleIcon(): boolean {
    return this.hasTitleIcon() && this.isCustomTitleIcon();
  }

  showCloseIcon(): boolean {
    return this.showCloseButton();
  }

  /** The standard icon drawn for the custom glyph class. */
  customGlyph(): string {
    return customIconGlyph(this.titleIcon());
  }

  private hasTitleIcon(): boolean {
    return (this.titleIcon() ?? '').trim().length > 0;
  }
}
