import { buildRegistrationRequest } from './registration-request';

const USER = { email: 'Ann.Lee@Example.com', password: 'Secret#123', verificationCode: '123456' };
const DETAILS = {
  organization: 'Acme Electric',
  role: 'Engineer',
  firstName: 'Ann',
  lastName: 'Lee',
  phoneNumber: '5551234567',
};
const VIEWER_RULE = (organizationId: string) => ({
  applications: [
    {
      applicationId: 'e05a9c7d-41b2-4c6e-b8f3-9d2e7a1c0f58',
      roles: [{ roleId: '1e5d9a3c-7f2b-4c80-a4e6-b0c8d2f71e95', sites: [] }],
    },
  ],
  organizationId,
});

describe('buildRegistrationRequest', () => {
  it('lays the sign-up out with the credential as typed and the profile from the wizard', () => {
    const request = buildRegistrationRequest({ allowNotification: true }, USER, DETAILS, 'dravik');
    expect(request).toEqual({
      credential: { email: 'Ann.Lee@Example.com', password: 'Secret#123', verificationCode: '123456' },
      profile: {
        account_enabled: true,
        active: true,
        allowNotification: true,
        app_id: '3f6e0c2a-9b1d-4e7f-8a53-c2d9e1f04b67',
        company_address: 'Acme Electric',
        company_name: 'Acme Electric',
        custom_attributes_by_adopter: [
          {
            adopterId: 'd9b4e0a7-5f3c-4e21-a6d8-0c7f1b9e3a42',
            customAttributes: {},
            profiles: {
              rules: [
                VIEWER_RULE('b7d2e591-0c4a-4f38-9e16-5a8c3d7f2e09'),
                VIEWER_RULE('6c1f8b3e-2d9a-4a57-93e0-f4b8c2a6d1e3'),
              ],
            },
          },
        ],
        eula_version: '1.0',
        first_name: 'Ann',
        id: '',
        job_title: 'Engineer',
        last_name: 'Lee',
        mobile_number: '5551234567',
        phone_number: '5551234567',
        systems: [],
      },
    });
    expect(Object.keys(request)).toEqual(['credential', 'profile']);
    expect(Object.keys(request.credential)).toEqual(['email', 'password', 'verificationCode']);
    expect(Object.keys(request.profile)).toEqual([
      'account_enabled',
      'active',
      'allowNotification',
      'app_id',
      'company_address',
      'company_name',
      'custom_attributes_by_adopter',
      'eula_version',
      'first_name',
      'id',
      'job_title',
      'last_name',
      'mobile_number',
      'phone_number',
      'systems',
    ]);
    expect(Object.keys(request.profile.custom_attributes_by_adopter[0].profiles.rules[0])).toEqual([
      'applications',
      'organizationId',
    ]);
  });

  it.each<[string, boolean | undefined, boolean]>([
    ['given', true, true],
    ['refused', false, false],
    ['never touched', undefined, false],
  ])('sends the consent to electronic messages as %s in step 1', (_case, consent, sent) => {
    const request = buildRegistrationRequest({ allowNotification: consent }, USER, DETAILS, 'dravik');
    expect(request.profile.allowNotification).toBe(sent);
  });

  it.each<[string, string, string]>([
    ['ann@dravik.com', 'dravik', 'DRAVIK EMPLOYEE'],
    ['dravik.fan@example.com', 'dravik', 'DRAVIK EMPLOYEE'],
    ['ann@Dravik.com', 'dravik', 'Engineer'],
    ['ann@example.com', 'dravik', 'Engineer'],
    ['ann@example.com', '', 'Engineer'],
  ])('%s with the staff word "%s" gets the job title %s', (email, word, title) => {
    const request = buildRegistrationRequest({}, { ...USER, email }, DETAILS, word);
    expect(request.profile.job_title).toBe(title);
  });
});
