// The dialogs, snack bars and their overlay, in a file of their own: they arrive after the first page, which
// shows none of them.
export { OverlayContainer } from '@angular/cdk/overlay';
export { MatDialog } from '@angular/material/dialog';
export { MatSnackBar } from '@angular/material/snack-bar';
export { ConfirmationComponent } from '../confirmation/confirmation.component';
export { DialogSpinnerComponent } from '../dialog-spinner/dialog-spinner.component';
export { InstructionComponent } from '../instruction/instruction.component';
