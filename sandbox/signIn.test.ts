import { type Identity, useSandbox } from './testSupport';

const api = (endpoint: string) => `/mobile_app/v3/${endpoint}`;

describe('sign-in endpoints', () => {
  const { sandbox, client } = useSandbox();

  async function register(login = 'anna@example.com'): Promise<Identity> {
    const answer = await client().post(api('Registration'), {
      channel: login,
      deviceId: 'device-1',
      platform: 'WEB',
      deviceToken: 'push-token-1',
    });
    expect(answer.status).toBe(200);
    return { deviceId: 'device-1', ...answer.body };
  }

  describe('Registration', () => {
    it('issues an installation and a hash and sends a six-digit code to the outbox', async () => {
      const identity = await register('  ANNA@example.com ');
      expect(identity.installationId).toEqual(expect.any(String));
      expect(identity.hash).toEqual(expect.any(String));
      const [sent] = sandbox().controls.outbox();
      expect(sent).toMatchObject({
        address: 'anna@example.com',
        purpose: 'sign-in',
        patientId: 'P-1001',
      });
      expect(sent.code).toMatch(/^\d{6}$/);
    });

    it('matches a phone login by its digits', async () => {
      await register('+1 (555) 010-0123');
      expect(sandbox().controls.latestCode().channelId).toBe('phone-502');
    });

    it.each([
      ['an unknown login', { channel: 'nobody@example.com', deviceId: 'd' }],
      ['an empty login', { channel: '', deviceId: 'd' }],
      ['no device id', { channel: 'anna@example.com' }],
      ['a login that is not a text', { channel: 42, deviceId: 'd' }],
    ])('refuses %s with 470 and errors', async (_case, body) => {
      const answer = await client().post(api('Registration'), body);
      expect(answer.status).toBe(470);
      expect(answer.body.errors).toEqual([expect.any(String)]);
      expect(sandbox().controls.outbox()).toHaveLength(0);
    });
  });

  describe('MFA', () => {
    it('confirms the code and answers the identity', async () => {
      const identity = await register();
      const { code } = sandbox().controls.latestCode();
      const answer = await client().post(api('MFA'), { ...identity, code });
      expect(answer.status).toBe(200);
      expect(answer.body).toEqual({
        installationId: identity.installationId,
        hash: identity.hash,
        accessChannelId: 501,
        firstName: 'Anna',
        lastName: 'Lindqvist',
      });
    });

    it('refuses a wrong code with 470 and voids the code after the last attempt', async () => {
      const identity = await register();
      const { code } = sandbox().controls.latestCode();
      const wrong = code === '000000' ? '111111' : '000000';
      const answers = [];
      for (let attempt = 0; attempt < 5; attempt += 1) {
        answers.push(await client().post(api('MFA'), { ...identity, code: wrong }));
      }
      expect(answers.map((answer) => answer.status)).toEqual([470, 470, 470, 470, 470]);
      expect(answers[0].body.errors).toEqual(['The verification code is not correct']);
      expect(answers[4].body.errors).toEqual(['Too many wrong codes. Please ask for a new code']);
      const late = await client().post(api('MFA'), { ...identity, code });
      expect(late.status).toBe(470);
    });

    it('sends a new code on GET, and only the new code is accepted', async () => {
      const identity = await register();
      const first = sandbox().controls.latestCode().code;
      const resend = await client().get(api('MFA'), { ...identity });
      expect(resend.status).toBe(200);
      const second = sandbox().controls.latestCode().code;
      expect(sandbox().controls.outbox()).toHaveLength(2);
      if (first !== second) {
        expect((await client().post(api('MFA'), { ...identity, code: first })).status).toBe(470);
      }
      expect((await client().post(api('MFA'), { ...identity, code: second })).status).toBe(200);
    });
  });

  describe('the common fields', () => {
    it.each([
      ['without installationId and hash', {}],
      ['with an unknown hash', { installationId: 'x', hash: 'y' }],
    ])('answers 472 with errors %s', async (_case, fields) => {
      const answer = await client().get(api('ChatList'), { deviceId: 'd', ...fields });
      expect(answer.status).toBe(472);
      expect(answer.body.errors).toEqual([expect.any(String)]);
    });

    it("refuses another installation's hash", async () => {
      const anna = await client().signIn(sandbox());
      const ben = await client().signIn(sandbox(), '+15550100456', 'device-2');
      const answer = await client().get(api('ChatList'), { ...anna, hash: ben.hash });
      expect(answer.status).toBe(472);
    });

    it('answers 472 to a sign-in whose code is not confirmed yet', async () => {
      const identity = await register();
      expect((await client().get(api('ChatList'), { ...identity })).status).toBe(472);
    });

    it('refuses a request without the Source header of the app', async () => {
      const identity = await client().signIn(sandbox());
      const answer = await client().post(api('CheckAppStatus'), identity, {
        'content-type': 'application/json',
      });
      expect(answer.status).toBe(470);
      expect(answer.body.errors[0]).toContain('Source');
    });
  });

  describe('CheckAppStatus', () => {
    it('answers an active sign-in with the identity and keeps the device token', async () => {
      const identity = await client().signIn(sandbox());
      const answer = await client().post(api('CheckAppStatus'), {
        ...identity,
        deviceToken: 'tok-9',
      });
      expect(answer.status).toBe(200);
      expect(answer.body).toMatchObject({
        isAppStatusActive: true,
        installationId: identity.installationId,
        hash: identity.hash,
        accessChannelId: 501,
        firstName: 'Anna',
        lastName: 'Lindqvist',
      });
      expect(sandbox().controls.signIns()[0].hasDeviceToken).toBe(true);
    });

    it('answers a sign-in that waits for its code as not active', async () => {
      const identity = await register();
      const answer = await client().post(api('CheckAppStatus'), identity);
      expect(answer.status).toBe(200);
      expect(answer.body.isAppStatusActive).toBe(false);
    });
  });

  describe('ExpireAuthorization', () => {
    it('expires the hash: later requests get 472', async () => {
      const identity = await client().signIn(sandbox());
      expect((await client().post(api('ExpireAuthorization'), identity)).status).toBe(200);
      expect((await client().post(api('CheckAppStatus'), identity)).status).toBe(472);
      expect((await client().get(api('ChatList'), { ...identity })).status).toBe(472);
    });

    it('can be forced through the control API', async () => {
      const identity = await client().signIn(sandbox());
      expect(sandbox().controls.expireSignIns({ patientId: 'P-1001' })).toBe(1);
      expect((await client().get(api('ChatList'), { ...identity })).status).toBe(472);
    });
  });

  describe('the alternative channel', () => {
    it('lists the other channels, sends a code over the chosen one and switches to it', async () => {
      const identity = await client().signIn(sandbox());
      const list = await client().get(api('ChannelSelectors'), { ...identity });
      expect(list.status).toBe(200);
      expect(list.body).toEqual([
        { channelId: 'phone-502', channelAnonymizedName: '+1 *** *** **23' },
        { channelId: 503, channelAnonymizedName: 'a***.w***@example.com' },
      ]);

      const chosen = await client().post(api('ChannelSelectors'), {
        ...identity,
        channelId: 503,
        dateOfBirth: '19900101',
      });
      expect(chosen.status).toBe(200);
      const sent = sandbox().controls.latestCode();
      expect(sent).toMatchObject({ address: 'anna.work@example.com', purpose: 'channel' });

      const confirmed = await client().post(api('AuxiliaryMFA'), { ...identity, code: sent.code });
      expect(confirmed.status).toBe(200);
      expect(confirmed.body).toMatchObject({ accessChannelId: 503, firstName: 'Anna' });
      const status = await client().post(api('CheckAppStatus'), identity);
      expect(status.body.accessChannelId).toBe(503);
    });

    it('accepts a choice without a date of birth', async () => {
      const identity = await client().signIn(sandbox());
      const chosen = await client().post(api('ChannelSelectors'), {
        ...identity,
        channelId: 'phone-502',
      });
      expect(chosen.status).toBe(200);
    });

    it('resends the channel code through GET MFA', async () => {
      const identity = await client().signIn(sandbox());
      await client().post(api('ChannelSelectors'), { ...identity, channelId: 503 });
      expect((await client().get(api('MFA'), { ...identity })).status).toBe(200);
      const [first, second] = sandbox().controls.outbox().slice(-2);
      expect([first.purpose, second.purpose]).toEqual(['channel', 'channel']);
      expect(second.address).toBe('anna.work@example.com');
    });

    it.each([
      [
        'a channel id sent back as a text',
        { channelId: '503' },
        'This channel is not one of yours',
      ],
      ["another patient's channel", { channelId: 601 }, 'This channel is not one of yours'],
      [
        'a wrong date of birth',
        { channelId: 503, dateOfBirth: '19900102' },
        'The date of birth does not match our records',
      ],
      [
        'a date that is not YYYYMMDD',
        { channelId: 503, dateOfBirth: '1990-01-01' },
        'Field dateOfBirth must be a date written YYYYMMDD',
      ],
      [
        'an impossible date',
        { channelId: 503, dateOfBirth: '19900231' },
        'Field dateOfBirth must be a date written YYYYMMDD',
      ],
      ['no channel', {}, 'Field channelId is missing'],
    ])('refuses %s with 470', async (_case, fields, error) => {
      const identity = await client().signIn(sandbox());
      const answer = await client().post(api('ChannelSelectors'), { ...identity, ...fields });
      expect(answer).toEqual({ status: 470, body: { errors: [error] } });
    });

    it('refuses a channel code that was never asked for', async () => {
      const identity = await client().signIn(sandbox());
      const answer = await client().post(api('AuxiliaryMFA'), { ...identity, code: '123456' });
      expect(answer.status).toBe(470);
    });
  });
});
