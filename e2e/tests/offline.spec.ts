import type { Locator, Page, Route } from "@playwright/test";

import {
  expect,
  mumbai,
  sampleVilla as villa,
  test,
  waitForHome,
} from "../fixtures";
import { signedInSeller } from "../support/account";

/** Where the app keeps the replies it has seen (one JSON text in localStorage). */
const replyCacheKey = "dwellora.replyCache";

/** Only what is on the page in front: the screens beneath stay in the document, hidden. */
const shown = (l: Locator) => l.filter({ visible: true });

/** The kept replies' JSON text, as the app last saved it ("" before it saved any). */
const keptReplies = (page: Page) =>
  page.evaluate((key) => localStorage.getItem(key) ?? "", replyCacheKey);

/** Waits until the app has saved a reply that holds `text` (it saves at most once a second). */
async function waitUntilKept(page: Page, text: string) {
  await expect
    .poll(async () => (await keptReplies(page)).includes(text), {
      message: `a kept reply holds ${text}`,
    })
    .toBe(true);
}

const isServiceRequest = (serviceUrl: string) => (url: URL) =>
  url.origin === new URL(serviceUrl).origin;

test.describe("offline and instant", () => {
  test("the dashboard opened again draws its cards before any reply arrives", async ({
    page,
    seedStore,
    serviceUrl,
  }) => {
    await seedStore(mumbai);
    await page.goto("/");
    await waitForHome(page);
    const card = page
      .getByTestId("latest-grid")
      .getByText(villa.title, { exact: true });
    await expect(card).toBeVisible();
    await waitUntilKept(page, villa.title);

    // Every request to the service waits, unanswered, until the cards are checked.
    const held: Route[] = [];
    await page.route(
      (url) =>
        isServiceRequest(serviceUrl)(url) && url.pathname.startsWith("/api/"),
      (route) => void held.push(route),
    );
    await page.reload();
    await waitForHome(page);
    await expect(card).toBeVisible();
    await expect(page.getByTestId("premium-carousel")).toBeVisible();
    // The replies were asked for again all the same (the dashboard refreshes on every opening),
    // and none of them has been answered.
    expect(
      held.map((r) => new URL(r.request().url()).searchParams.get("action")),
    ).toEqual(
      expect.arrayContaining([
        "app_config",
        "featured_urgent_ads",
        "home_latest_ads",
      ]),
    );
    for (const route of held.splice(0))
      await route.continue().catch(() => undefined);
  });

  test("with the service unreachable, a listing seen before opens with its texts, its pictures and the offline band", async ({
    page,
    seedStore,
    serviceUrl,
  }) => {
    await seedStore(mumbai);
    await page.goto(`/listing?id=${villa.id}`);
    await expect(
      shown(page.getByText(villa.price, { exact: true })),
    ).toBeVisible();
    await expect(
      shown(page.getByText(villa.title, { exact: true })).first(),
    ).toBeVisible();
    await waitUntilKept(page, villa.title);
    await expect(page.getByText("You are offline")).toHaveCount(0);

    // Nothing of the service answers any more: no reply, no picture.
    await page.route(isServiceRequest(serviceUrl), (route) =>
      route.abort("internetdisconnected"),
    );
    await page.reload();
    await expect(
      shown(page.getByText(villa.price, { exact: true })),
    ).toBeVisible();
    await expect(
      shown(page.getByText(villa.title, { exact: true })).first(),
    ).toBeVisible();
    await expect(
      page.getByText("Call or send an enquiry to arrange a visit."),
    ).toBeVisible();
    // The carousel's places stand for the listing's pictures, though none of them can load.
    await expect(
      page
        .getByLabel(new RegExp(`^Picture \\d+ of ${villa.pictures}$`))
        .first(),
    ).toBeAttached();
    await expect(page.getByText("You are offline")).toBeVisible();
  });

  test("signing out leaves no private reply on the device", async ({
    page,
    seedStore,
    serviceUrl,
  }) => {
    const seller = await signedInSeller(serviceUrl);
    await seedStore({ ...mumbai, ...seller });
    await page.goto("/");
    await waitForHome(page);
    await page.getByRole("tab", { name: "chats" }).click();
    await expect(page.getByTestId("inbox-list")).toBeVisible();
    // The inbox is kept while the seller is signed in, under the private scope.
    await expect
      .poll(async () =>
        (await keptReplies(page)).includes(
          '"queryKey":["private","1","inbox"]',
        ),
      )
      .toBe(true);

    await page.getByRole("tab", { name: "Profile" }).click();
    await page.getByText("Logout", { exact: true }).click();
    await expect(
      page.getByRole("tab", { name: "Home", selected: true }),
    ).toBeVisible();
    // (Booleans, so that a failure does not print the whole cache.)
    const kept = await keptReplies(page);
    expect(kept.includes('"private"'), "a private reply is kept").toBe(false);
    if (seller.session)
      expect(kept.includes(String(seller.session)), "the session is kept").toBe(
        false,
      );
    expect(kept.includes("Aarav Sharma"), "an enquiry is kept").toBe(false);
    // Public replies stay.
    expect(
      kept.includes("home_latest_ads"),
      "the latest listings are kept",
    ).toBe(true);
  });
});
