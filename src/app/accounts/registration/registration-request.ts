import { AppConstants } from '../../core/constants/app-constants';
import { CloudIds } from '../../core/constants/cloud-ids';
import { RoleIds } from '../../core/constants/role-ids';
import { AdopterRule, RegistrationRequest } from '../models/account-requests';
import { RegistrationUserInfo, UserDetailsInfo, UserRegInfo } from '../models/registration-records';

/** The viewer role in the support-and-services application under one organization. */
function viewerRule(organizationId: string): AdopterRule {
  return {
    applications: [
      {
        applicationId: CloudIds.SUPPORT_AND_SERVICES_APPLICATION_ID_CLD,
        roles: [{ roleId: RoleIds.VIEWER_ROLE_ID, sites: [] }],
      },
    ],
    organizationId,
  };
}

/**
 * The sign-up confirmation from the wizard's records. `allowNotification` is the consent the user gave in
 * step 1, not the acceptance of the terms. Staff addresses get the staff job title.
 */
export function buildRegistrationRequest(
  regInfo: UserRegInfo,
  userInfo: RegistrationUserInfo,
  details: UserDetailsInfo,
  staffMailWord: string,
): RegistrationRequest {
  const email = userInfo.email ?? '';
  const isStaff = staffMailWord !== '' && email.includes(staffMailWord);
  const organization = details.organization ?? '';
  const phoneNumber = details.phoneNumber ?? '';
  return {
    credential: {
      email,
      password: userInfo.password ?? '',
      verificationCode: userInfo.verificationCode ?? '',
    },
    profile: {
      account_enabled: true,
      active: true,
      allowNotification: regInfo.allowNotification === true,
      app_id: CloudIds.ZYR_APPLICATION_ID,
      company_address: organization,
      company_name: organization,
      custom_attributes_by_adopter: [
        {
          adopterId: CloudIds.ADOPTER_ID,
          customAttributes: {},
          profiles: {
            rules: [
              viewerRule(CloudIds.ZYR_ORGANIZATION_PARENT_ID),
              viewerRule(CloudIds.SUPPORT_AND_SERVICES_ORGANISATION_ID_CLD),
            ],
          },
        },
      ],
      eula_version: CloudIds.EULA_VERSION,
      first_name: details.firstName ?? '',
      id: '',
      job_title: isStaff ? AppConstants.DRAVIK_LIGHITNG : (details.role ?? ''),
      last_name: details.lastName ?? '',
      mobile_number: phoneNumber,
      phone_number: phoneNumber,
      systems: [],
    },
  };
}
