/*
 * Gathers the Angular Material modules in one NgModule that imports and re-exports the same list,
 * so a module that imports it can use their components and directives in its templates without
 * naming them singly. It declares nothing of its own. The providers from field-state-matcher
 * travel with the list.
 */
import { NgModule } from '@angular/core';
import { MatBadgeModule } from '@angular/material/badge';
import { MatBottomSheetModule } from '@angular/material/bottom-sheet';
import { MatButtonModule } from '@angular/material/button';
import { MatCardModule } from '@angular/material/card';
import { MatCheckboxModule } from '@angular/material/checkbox';
import { MatChipsModule } from '@angular/material/chips';
import { MatDialogModule } from '@angular/material/dialog';
import { MatExpansionModule } from '@angular/material/expansion';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatIconModule } from '@angular/material/icon';
import { MatInputModule } from '@angular/material/input';
import { MatListModule } from '@angular/material/list';
import { MatProgressBarModule } from '@angular/material/progress-bar';
import { MatProgressSpinnerModule } from '@angular/material/progress-spinner';
import { MatSelectModule } from '@angular/material/select';
import { MatSidenavModule } from '@angular/material/sidenav';
import { MatSlideToggleModule } from '@angular/material/slide-toggle';
import { MatSliderModule } from '@angular/material/slider';
import { MatSnackBarModule } from '@angular/material/snack-bar';
import { MatStepperModule } from '@angular/material/stepper';
import { MatTabsModule } from '@angular/material/tabs';
import { MatToolbarModule } from '@angular/material/toolbar';
import { FIELD_MESSAGE_PROVIDERS } from './field-state-matcher';

/**
 * Serves as both imports and exports, so one entry added here reaches the templates of the
 * importing modules, and one removed is gone from them. The order of the entries does not decide
 * which field-state rule wins: Angular lets a module's own providers override those of the modules
 * it imports, so the providers must stay on the class below.
 */
const MATERIAL_MODULES = [
  MatBadgeModule,
  MatBottomSheetModule,
  MatButtonModule,
  MatCardModule,
  MatCheckboxModule,
  MatChipsModule,
  MatDialogModule,
  MatExpansionModule,
  MatFormFieldModule,
  MatIconModule,
  MatInputModule,
  MatListModule,
  MatProgressBarModule,
  MatProgressSpinnerModule,
  MatSelectModule,
  MatSidenavModule,
  MatSlideToggleModule,
  MatSliderModule,
  MatSnackBarModule,
  MatStepperModule,
  MatTabsModule,
  MatToolbarModule,
];

/**
 * The control kit's modules, gathered once. The stepper's and the chips' modules each bring a field-state rule of
 * their own; the app's one rule is given here again so that it stays the rule in every module that imports these.
 */
@NgModule({ imports: MATERIAL_MODULES, exports: MATERIAL_MODULES, providers: FIELD_MESSAGE_PROVIDERS })
export class MaterialModule {}
