import { deepFreeze } from '../utils/deep-freeze';

/** Member texts. */
export const MemberMessages = deepFreeze({
  ADDING_MEMBER: 'Adding member ...',
  UPDATING_MEMBER: 'Updating member ...',
  REMOVING_MEMBER: 'Removing member ...',
  REMOVE_MEMBER_CONFIRMATION_TITLE: 'Remove Member',
  /** "{0}" is the member's e-mail address, "{1}" the member screen's title. */
  REMOVE_MEMBER_CONFIRMATION_MESSAGE: 'Do you want to remove member {0} from {1}?',
  ADD_MEMBER_SUCCESS: 'Member added successfully.',
  UPDATE_MEMBER_SUCCESS: 'Member updated successfully.',
  REMOVE_MEMBER_SUCCESS: 'Member removed successfully.',
  MEMBER_ALREADY_EXISTS: 'Member already exists with same or another role.',
  ADD_MEMBER_FAILURE: 'Failed to add member. Please try again.',
  UPDATE_MEMBER_FAILURE: 'Failed to update member. Please try again.',
  REMOVE_MEMBER_FAILURE: 'Failed to remove member. Please try again.',
  DOWNLOADING_MEMBER_INFO: 'Downloading member info ...',
  ERROR_LOADING_MEMBER_INFO: 'Error occurrred while loading member(s) info from cloud.',
  ATLEAST_ONE_ORGANIZATION_ADMIN_EXISTS: 'Atleast one organization admin should exists.',
  USER_NOT_REGISTERED: 'Entered email id not registered in the system.',
} as const);
