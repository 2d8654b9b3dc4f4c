import { Injectable } from '@angular/core';
import { withTemplateCloudSync } from './template-cloud-sync';
import { withTemplateDraftKeeping } from './template-draft-keeping';
import { TemplateEditorState } from './template-editor-state';
import { withTemplateStoreCalls } from './template-store-calls';

/**
 * The templates of the signed-in user: the working state the template pages hand to one another
 * (`TemplateEditorState`), the phone's store of templates (`withTemplateStoreCalls`), the draft kept for a reload
 * (`withTemplateDraftKeeping`), and the upload of all templates merged with the cloud's
 * (`withTemplateCloudSync`), one part a file.
 */
@Injectable({ providedIn: 'root' })
export class TemplateService extends withTemplateCloudSync(
  withTemplateDraftKeeping(withTemplateStoreCalls(TemplateEditorState)),
) {}
