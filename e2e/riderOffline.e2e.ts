/*
 * Plays a rider's deliveries in a browser against a demo server and checks that one confirmed
 * while the server is out of reach is kept, sent later and taken as done. The tests prepare jobs
 * through direct API calls, then work the page as a rider would, and at the end compare what the
 * page shows with the server's own record of requests. The network is lost in two ways: the whole
 * browser context goes offline, or just the update call is aborted while the other requests pass.
 * The order of switching these on and off decides when a kept change can leave the page.
 */
import type { Page } from "@playwright/test";

import { api, logIn, updateJobWithPhoto } from "./api";
import {
  alertWith,
  DEMO,
  expect,
  openAndSignIn,
  pressAlertAction,
  test,
  type DemoServer,
} from "./fixtures";

/** Where the parcel goes, and where the browser says the rider is. */
const DROPOFF = { latitude: -6.7735, longitude: 39.2695 };

/**
 * The same bytes serve the seeded deliveries and the file picked in the page; their length is
 * later compared with the size the server received.
 */
const PHOTO = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==",
  "base64",
);

/**
 * Hidden matches are dropped before the first is taken, so a copy of the text that is in the page
 * but not shown can't satisfy a check.
 */
const visible = (page: Page, text: string | RegExp) =>
  page.getByText(text).filter({ visible: true }).first();

/** A parcel for the demo rider, already accepted and picked up, as the phone would have sent earlier. */
async function parcelPickedUp(
  server: DemoServer,
): Promise<{ job_id: number; display_id: string }> {
  // The drop-off is the position the first test gives the browser, and the amount comes back on
  // the job screen as "TZS 12000".
  const answer = await fetch(`${server.origin}/dev/rider/jobs`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({
      dropoff_lat: DROPOFF.latitude,
      dropoff_lng: DROPOFF.longitude,
      dropoff_address: "Mikocheni B, Plot 45",
      total_amount: 12000,
    }),
  });
  // fetch resolves on an error status too, so without this check a refused dispatch would only
  // show up later as a missing job.
  if (!answer.ok) throw new Error(`dispatch answered ${answer.status}`);
  const { job } = (await answer.json()) as {
    job: { job_id: number; display_id: string };
  };
  const token = await logIn(server, DEMO.rider.email);
  // Awaited one after the other, so the server gets "accepted" before "picked_up".
  for (const status of ["accepted", "picked_up"])
    await api(
      server,
      "POST",
      `/api/v1/rider/jobs/${job.job_id}/update`,
      token,
      { status, type: "parcel" },
    );
  // The seeded parcel under way is delivered first, so only the kept change can hold the rider on duty.
  const { jobs } = (await api(
    server,
    "GET",
    "/api/v1/rider/jobs?scope=active",
    token,
  )) as { jobs: { job_id: number; status: string }[] };
  // The new parcel is left out because it must stay undelivered, and so are jobs in other states,
  // such as "assigned", which the retail test still needs to find.
  for (const other of jobs.filter(
    (entry) =>
      entry.job_id !== job.job_id &&
      ["accepted", "picked_up", "on_transit"].includes(entry.status),
  )) {
    // A job that is only accepted takes two steps, picked_up and then delivered; one already
    // picked up or on its way goes straight to the delivery below.
    if (other.status === "accepted")
      await api(
        server,
        "POST",
        `/api/v1/rider/jobs/${other.job_id}/update`,
        token,
        { status: "picked_up", type: "parcel" },
      );
    // This helper hands back the response even when the server refuses, so the status is checked
    // here and the failing job named.
    const answer = await updateJobWithPhoto(
      server,
      token,
      other.job_id,
      { status: "delivered", type: "parcel" },
      PHOTO,
      "seed.png",
    );
    if (!answer.ok)
      throw new Error(
        `delivering job ${other.job_id} answered ${answer.status}`,
      );
  }
  return job;
}

/**
 * Matches the update call of any job number but not the job list. As a page route it catches what
 * the page sends, so a direct API call from the test still gets through while the route aborts.
 */
const UPDATE = /\/api\/v1\/rider\/jobs\/\d+\/update$/;

test.describe("a delivery finished without a network", () => {
  // Requests handled by a service worker can pass page.route by, so it is blocked to make the
  // aborted updates certain.
  test.use({
    geolocation: DROPOFF,
    permissions: ["geolocation"],
    serviceWorkers: "block",
  });

  test("is kept on the phone, survives a reload, and is sent once with its photo when the network is back", async ({
    page,
    context,
    server,
    shot,
  }) => {
    // The poll near the end may take 35 s and two of the waits 15 s each: 65 s before any other
    // step is counted.
    test.setTimeout(90_000);
    const job = await parcelPickedUp(server);
    // Counts answers of 200 only, so a refused update does not pass for a delivery.
    const updates = async () =>
      (await server.requests(`/api/v1/rider/jobs/${job.job_id}/update`)).filter(
        (r) => r.status === 200,
      );
    // The setup has already sent updates for this job. With its accepted and picked_up both
    // answered 200 this is 2, and the kept delivery must bring it to exactly 3.
    const before = (await updates()).length;

    await openAndSignIn(page, DEMO.rider.email);
    await expect(visible(page, "My Tasks")).toBeVisible({ timeout: 15_000 });
    // On duty first, because the same switch is pressed again later to try to go off duty.
    await page.getByRole("switch", { name: "Online" }).click();
    await expect(visible(page, "You're Online")).toBeVisible();
    await page
      .getByRole("button", { name: `Job ${job.display_id}` })
      .filter({ visible: true })
      .first()
      .click();
    await expect(visible(page, "TZS 12000")).toBeVisible();
    // Listening starts before the click, as the event could otherwise be missed; it is awaited
    // only after the click, since nothing would open the chooser before.
    const chooser = page.waitForEvent("filechooser");
    await page.getByRole("button", { name: "Tap to take photo" }).click();
    await (
      await chooser
    ).setFiles({ name: "pod.png", mimeType: "image/png", buffer: PHOTO });
    await expect(visible(page, "✓ Photo captured")).toBeVisible();

    // In the basement: no network at all.
    await context.setOffline(true);
    await page
      .getByRole("button", { name: "Confirm Delivery & Upload POD" })
      .click();
    await expect(alertWith(page, "Waiting to send")).toContainText(
      "sent by itself when the network is back",
    );
    await pressAlertAction(page, "Waiting to send", "Continue");
    const card = page
      .getByRole("button", { name: `Job ${job.display_id}` })
      .filter({ visible: true })
      .first();
    // The card shows the kept change, not the server's state: there the job is still picked_up.
    await expect(card).toContainText("DELIVERED");
    await expect(card).toContainText("Waiting to send");
    await shot("waiting-to-send");

    // Off duty is refused while the server does not know.
    await page.getByRole("switch", { name: "Online" }).click();
    await expect(alertWith(page, "Action Denied")).toContainText(
      "changes are waiting to be sent",
    );
    await pressAlertAction(page, "Action Denied", "OK");

    // The network returns but the server stays out of reach, and the page is reloaded: the change is still kept.
    await page.route(UPDATE, (route) => route.abort("internetdisconnected"));
    // The aborting route is already in place here. With the two steps swapped, the kept change
    // could slip out in between and the count below would no longer equal the earlier one.
    await context.setOffline(false);
    await page.reload();
    await expect(visible(page, "My Tasks")).toBeVisible({ timeout: 15_000 });
    await expect(
      page
        .getByRole("button", { name: `Job ${job.display_id}` })
        .filter({ visible: true })
        .first(),
    ).toContainText("Waiting to send");
    // An aborted request ends in the browser and never reaches the server, so attempts made
    // meanwhile add nothing to the count.
    expect((await updates()).length).toBe(before);

    // Reachable again: the change goes by itself, once, with the photo.
    await page.unroute(UPDATE);
    // The context is already online, so setting it online again would change nothing; going
    // offline first gives the page a fresh return of the network.
    await context.setOffline(true);
    await context.setOffline(false);
    // At once on the network's return, or at the latest with the dashboard's 30 s sync.
    await expect
      .poll(async () => (await updates()).length, {
        message: "the kept delivery reaching the server",
        timeout: 35_000,
      })
      .toBe(before + 1);
    // The poll has passed, so there is at least one entry, and the newest is the delivery.
    const sent = (await updates()).at(-1)!;
    // The whole body is compared, so an additional field fails as well. The equal size shows that
    // the photo came through the reload at its full length.
    expect(sent.body).toEqual({
      status: "delivered",
      type: "parcel",
      pod_photo: {
        filename: "pod.png",
        mimetype: "image/png",
        size: PHOTO.length,
      },
    });
    // Looks at the whole page, hidden copies included, unlike the checks that filter for what is
    // visible.
    await expect(page.getByText("Waiting to send")).toHaveCount(0);
    await page.getByRole("tab", { name: /History/ }).click();
    await expect(
      page
        .getByRole("button", { name: `Job ${job.display_id}` })
        .filter({ visible: true })
        .first(),
    ).toContainText("DELIVERED");
    // Nothing is sent twice, whatever comes after.
    await context.setOffline(true);
    await context.setOffline(false);
    // A request that should not come can't be waited for, so a repeat gets one second to show
    // itself.
    await page.waitForTimeout(1000);
    expect((await updates()).length).toBe(before + 1);
  });
});

// These two need the demo server to deliver an accepted retail job straight
// from the run and to take a repeat of a change it already made as success.
test.describe("the demo server takes what the run sends", () => {
  test.use({
    geolocation: { latitude: -6.7712, longitude: 39.2468 },
    permissions: ["geolocation"],
    serviceWorkers: "block",
  });

  test("an accepted retail job is delivered from the run with its photo", async ({
    page,
    server,
  }) => {
    const token = await logIn(server, DEMO.rider.email);
    const { jobs } = (await api(
      server,
      "GET",
      "/api/v1/rider/jobs?scope=active",
      token,
    )) as {
      jobs: {
        job_id: number;
        type: string;
        status: string;
        display_id: string;
      }[];
    };
    // Rests on the seed holding a retail job still assigned; the check that follows reports its
    // absence by name before the job is used.
    const retail = jobs.find(
      (entry) => entry.type === "retail" && entry.status === "assigned",
    );
    expect(retail, "a seeded retail job waiting for the rider").toBeTruthy();
    // Accepted only, with no picked_up, so the run has to deliver it straight from that state.
    await api(
      server,
      "POST",
      `/api/v1/rider/jobs/${retail!.job_id}/update`,
      token,
      { status: "accepted", type: "retail" },
    );

    await openAndSignIn(page, DEMO.rider.email);
    await expect(visible(page, "My Tasks")).toBeVisible({ timeout: 15_000 });
    await page.getByRole("button", { name: "Start Delivery Run" }).click();
    await expect(visible(page, /^Job 1 of \d+$/)).toBeVisible({
      timeout: 15_000,
    });
    // The run may open on another job. isVisible answers at once, so each round looks and then
    // moves on: if the retail job is third, "Next job" is pressed twice. After five presses
    // without success, the click below waits and fails the test.
    for (
      let i = 0;
      i < 5 &&
      !(await page.getByRole("button", { name: "Deliver Here" }).isVisible());
      i += 1
    ) {
      await page.getByRole("button", { name: "Next job" }).click();
    }
    await page.getByRole("button", { name: "Deliver Here" }).click();
    // Makes sure that the job opened from the run is the retail one, not another that can be
    // delivered.
    await expect(visible(page, retail!.display_id)).toBeVisible();
    const chooser = page.waitForEvent("filechooser");
    await page.getByRole("button", { name: "Tap to take photo" }).click();
    await (
      await chooser
    ).setFiles({ name: "pod.png", mimeType: "image/png", buffer: PHOTO });
    await page
      .getByRole("button", { name: "Confirm Delivery & Upload POD" })
      .click();
    // The rider stands at the retail drop-off: inside the fence.
    await expect(alertWith(page, "Success! ✓")).toContainText(
      "Delivery completed! Great job.",
    );
    // The acceptance went to the same address, so the entries are told apart by the status in
    // their body.
    const [delivered] = (
      await server.requests(`/api/v1/rider/jobs/${retail!.job_id}/update`)
    ).filter(
      (r) =>
        r.status === 200 &&
        (r.body as { status?: string }).status === "delivered",
    );
    expect(delivered).toBeTruthy();
  });

  test("a delivery whose answer was lost is sent again and taken as done, not refused", async ({
    page,
    context,
    server,
  }) => {
    const job = await parcelPickedUp(server);
    await openAndSignIn(page, DEMO.rider.email);
    await expect(visible(page, "My Tasks")).toBeVisible({ timeout: 15_000 });
    await page
      .getByRole("button", { name: `Job ${job.display_id}` })
      .filter({ visible: true })
      .first()
      .click();
    const chooser = page.waitForEvent("filechooser");
    await page.getByRole("button", { name: "Tap to take photo" }).click();
    await (
      await chooser
    ).setFiles({ name: "pod.png", mimeType: "image/png", buffer: PHOTO });
    // The group's position is the retail drop-off, about 2.5 km from this parcel's, so the rider
    // is moved before confirming.
    await context.setGeolocation(DROPOFF);
    // The phone's send is cut off, while the server did get the delivery (the answer was what got lost).
    await page.route(UPDATE, (route) => route.abort("connectionreset"));
    await page
      .getByRole("button", { name: "Confirm Delivery & Upload POD" })
      .click();
    await expect(alertWith(page, "Waiting to send")).toBeVisible();
    await pressAlertAction(page, "Waiting to send", "Continue");
    const token = await logIn(server, DEMO.rider.email);
    const first = await updateJobWithPhoto(
      server,
      token,
      job.job_id,
      { status: "delivered", type: "parcel" },
      PHOTO,
      "pod.png",
    );
    // Only when this delivery has been accepted is the page's later send a repeat, which is the
    // case under test.
    expect(first.status).toBe(200);
    await page.unroute(UPDATE);
    await context.setOffline(true);
    await context.setOffline(false);
    await expect(page.getByText("Waiting to send")).toHaveCount(0);
    await expect(alertWith(page, "Change Not Accepted")).toHaveCount(0);
    // No filter on the answer's status here: a refused repeat must stay in the list so that the
    // last check can fail on it.
    const answers = (
      await server.requests(`/api/v1/rider/jobs/${job.job_id}/update`)
    ).filter((r) => (r.body as { status?: string }).status === "delivered");
    // The first went through unseen; every repeat is taken as done.
    expect(answers.length).toBeGreaterThanOrEqual(2);
    // Compared with a list of as many 200s, so a failure shows which answer differed; the number
    // of repeats is left open.
    expect(answers.map((r) => r.status)).toEqual(answers.map(() => 200));
  });
});
