import { pngSize } from './png';
import { EventReader, type Identity, useSandbox } from './testSupport';

const TELECONFERENCE = '/mobile_app/v3/Teleconference';

describe('video visits', () => {
  const { sandbox, client } = useSandbox();
  let anna: Identity;
  const readers: EventReader[] = [];

  beforeEach(async () => {
    anna = await client().signIn(sandbox());
  });
  afterEach(() => {
    for (const reader of readers.splice(0)) reader.close();
  });

  const visitData = () => client().get(TELECONFERENCE, { ...anna, booking_request_id: 'B-1001' });
  const join = async (sessionId: string, token: string) => {
    const { reader, status } = await EventReader.open(
      `${client().baseUrl}/sandbox/video/stream?${new URLSearchParams({ sessionId, token })}`,
    );
    readers.push(reader);
    return { reader, status };
  };

  describe('Teleconference', () => {
    it("answers the visit's data with lab images the sandbox serves as real PNGs", async () => {
      const { status, body } = await visitData();
      expect(status).toBe(200);
      const origin = client().baseUrl;
      expect(body).toEqual({
        sessionId: 'session-B-1001',
        apiKey: 'sandbox-video-key',
        patientToken: expect.any(String),
        labResultsImagesURLs: [
          `${origin}/lab-results/B-1001/blood-count.png`,
          `${origin}/lab-results/B-1001/cholesterol.png`,
          `${origin}/lab-results/B-1001/chest-x-ray.png`,
        ],
        reportProblemURL: `${origin}/pages/visits/B-1001/problem`,
        patientIsWaitingForMpInMobileAppAlertURL: `${origin}/visits/B-1001/patient-waiting`,
        greetingForPatient: 'Dr. Maria Santos will join you shortly.',
      });
      const sizes = await Promise.all(
        body.labResultsImagesURLs.map(async (url: string) => {
          // The app completes server links with the patient's identity; the image must still load.
          const response = await fetch(`${url}?USER_ID=device-1&pin=mobile${anna.hash}`);
          expect(response.headers.get('content-type')).toBe('image/png');
          return pngSize(Buffer.from(await response.arrayBuffer()));
        }),
      );
      expect(sizes).toEqual([
        { width: 1200, height: 900 },
        { width: 800, height: 1100 },
        { width: 640, height: 480 },
      ]);
    });

    it.each([
      ['no booking', {}, 'Field booking_request_id is missing'],
      [
        'an unknown booking',
        { booking_request_id: 'B-0' },
        'There is no video visit with this booking',
      ],
    ])('refuses %s with 470', async (_case, fields, error) => {
      const answer = await client().get(TELECONFERENCE, { ...anna, ...fields });
      expect(answer).toEqual({ status: 470, body: { errors: [error] } });
    });

    it("refuses another patient's visit", async () => {
      const ben = await client().signIn(sandbox(), '+15550100456', 'device-2');
      const answer = await client().get(TELECONFERENCE, { ...ben, booking_request_id: 'B-1001' });
      expect(answer.status).toBe(470);
    });
  });

  describe('the next answer of a visit', () => {
    it('carries a token that the video channel refuses as expired, once', async () => {
      sandbox().controls.setNextVisitAnswer('B-1001', { expiredToken: true });
      const expired = (await visitData()).body;
      const { reader, status } = await join(expired.sessionId, expired.patientToken);
      expect(status).toBe(200);
      expect((await reader.next('error')).data).toEqual({ code: 1004, message: 'Token expired' });
      expect(reader.all().map((event) => event.event)).not.toContain('sessionConnected');
      expect(sandbox().controls.visit('B-1001').patientConnections).toEqual([]);

      const usual = (await visitData()).body;
      const next = await join(usual.sessionId, usual.patientToken);
      await next.reader.next('sessionConnected');
    });

    it("lists a lab image whose address answers 404, second, before the visit's own", async () => {
      sandbox().controls.setNextVisitAnswer('B-1001', { missingLabImage: true });
      const { body } = await visitData();
      const origin = client().baseUrl;
      expect(body.labResultsImagesURLs).toEqual([
        `${origin}/lab-results/B-1001/blood-count.png`,
        `${origin}/lab-results/B-1001/missing.png`,
        `${origin}/lab-results/B-1001/cholesterol.png`,
        `${origin}/lab-results/B-1001/chest-x-ray.png`,
      ]);
      const statuses = await Promise.all(
        body.labResultsImagesURLs.map(async (url: string) => (await fetch(url)).status),
      );
      expect(statuses).toEqual([200, 404, 200, 200]);
      expect((await visitData()).body.labResultsImagesURLs).toHaveLength(3);
    });

    it('is set over the control API, and refused for an unknown visit', async () => {
      expect(
        await client().post('/sandbox/visits/B-1001/next-answer', { missingLabImage: true }),
      ).toEqual({ status: 200, body: {} });
      expect((await visitData()).body.labResultsImagesURLs).toHaveLength(4);
      const unknown = await client().post('/sandbox/visits/B-0/next-answer', {});
      expect(unknown.status).toBe(404);
    });
  });

  describe('the waiting report', () => {
    it('records a report of the signed-in patient and refuses one without a valid pin', async () => {
      const { body } = await visitData();
      const url = body.patientIsWaitingForMpInMobileAppAlertURL;
      const identified = await fetch(`${url}?USER_ID=device-1&pin=mobile${anna.hash}`, {
        method: 'POST',
      });
      expect(identified.status).toBe(200);
      const unknown = await fetch(`${url}?pin=mobilewrong`, { method: 'POST' });
      expect(unknown.status).toBe(472);
      expect(sandbox().controls.visit('B-1001').waitingReports).toEqual([
        expect.objectContaining({ identified: true }),
        expect.objectContaining({ identified: false }),
      ]);
    });
  });

  describe('the video channel', () => {
    it('connects with the issued token and plays the provider: join, signals, leave', async () => {
      const { body } = await visitData();
      const { reader, status } = await join(body.sessionId, body.patientToken);
      expect(status).toBe(200);
      const connected = await reader.next('sessionConnected');
      expect(connected.data.connection).toEqual({
        connectionId: expect.any(String),
        data: 'patient:P-1001',
        creationTime: expect.any(Number),
      });

      sandbox().controls.providerJoins('B-1001', { name: 'Dr. Santos', width: 640, height: 360 });
      expect((await reader.next('connectionCreated')).data.connection.data).toBe('provider');
      expect((await reader.next('streamCreated')).data.stream).toMatchObject({
        name: 'Dr. Santos',
        videoDimensions: { width: 640, height: 360 },
        connection: { data: 'provider' },
      });

      const signal = await client().post('/sandbox/visits/B-1001/provider/signal', {
        type: 'share-labs',
        data: 'true',
      });
      expect(signal.body).toEqual({ delivered: 1 });
      expect((await reader.next('signal')).data).toMatchObject({
        type: 'share-labs',
        data: 'true',
      });

      await client().post('/sandbox/visits/B-1001/provider/leave');
      expect((await reader.next('streamDestroyed')).data.stream.name).toBe('Dr. Santos');
    });

    it('tells a device that joins late about the provider already there', async () => {
      const { body } = await visitData();
      sandbox().controls.providerJoins('B-1001');
      const { reader } = await join(body.sessionId, body.patientToken);
      await reader.next('sessionConnected');
      expect((await reader.next('streamCreated')).data.stream.connection.data).toBe('provider');
    });

    it("reports another device of the patient with the patient's connection data, created later", async () => {
      const { body } = await visitData();
      const { reader } = await join(body.sessionId, body.patientToken);
      const own = (await reader.next('sessionConnected')).data.connection;
      await client().post('/sandbox/visits/B-1001/another-device');
      const other = (await reader.next('connectionCreated')).data.connection;
      expect(other.data).toBe(own.data);
      expect(other.creationTime).toBeGreaterThanOrEqual(own.creationTime);
      expect(other.connectionId).not.toBe(own.connectionId);
    });

    it('records the signals the app sends and passes scripted events on', async () => {
      const { body } = await visitData();
      const { reader } = await join(body.sessionId, body.patientToken);
      await reader.next('sessionConnected');
      const sent = await client().post('/sandbox/video/signal', {
        sessionId: body.sessionId,
        token: body.patientToken,
        type: 'dimensions',
        data: '390,844',
      });
      expect(sent.status).toBe(200);
      expect(sandbox().controls.visit('B-1001').signals).toEqual([
        expect.objectContaining({ type: 'dimensions', data: '390,844', from: 'patient' }),
      ]);
      await client().post('/sandbox/visits/B-1001/events', {
        event: 'error',
        data: { message: 'Token expired' },
      });
      expect((await reader.next('error')).data).toEqual({ message: 'Token expired' });
    });

    it('records what the patient publishes, and refuses a forged token or a flag that is not one', async () => {
      const { body } = await visitData();
      expect(sandbox().controls.visit('B-1001').publishing).toEqual({ audio: true, video: true });
      const publishing = (fields: Record<string, unknown>) =>
        client().post('/sandbox/video/publishing', {
          sessionId: body.sessionId,
          token: body.patientToken,
          ...fields,
        });
      expect((await publishing({ audio: false, video: true })).status).toBe(200);
      expect((await publishing({ audio: false, video: 'no' })).status).toBe(470);
      expect((await publishing({ token: 'T1-forged', audio: true, video: false })).status).toBe(
        470,
      );
      expect(sandbox().controls.visit('B-1001').publishing).toEqual({ audio: false, video: true });
    });

    it.each([
      ['a token of no visit', 'session-B-1001', 'T1-forged'],
      ['an unknown session', 'session-nope', undefined],
    ])('refuses to connect with %s', async (_case, sessionId, token) => {
      const { body } = await visitData();
      const { status } = await join(sessionId, token ?? body.patientToken);
      expect(status).toBe(470);
    });

    it('refuses to play the provider of an unknown visit', async () => {
      const answer = await client().post('/sandbox/visits/B-0/provider/join');
      expect(answer).toEqual({ status: 404, body: { errors: ['No visit B-0'] } });
    });
  });
});
