/*
 * Drives the map place picker of the posting form's second step in a browser: search, a tap on the
 * map, the device position, and leaving without a choice. Each test seeds a signed-in seller,
 * plants a form draft in the tab's session storage and opens step two straight from its address.
 * The draft's script must be registered before the page is opened, so the address is awaited
 * inside the `goto` call. Whether a choice counted is judged by the address text that step two
 * shows once the picker is gone.
 */
import type { Page } from "@playwright/test";

import { expect, mumbai, test } from "../fixtures";
import { signedInSeller } from "../support/account";

/**
 * Step two of the posting form, opened from its address: the tab keeps the form's draft (with a
 * map position) under the flow the address names, as the form leaves it for a reload.
 */
async function stepTwoAddress(page: Page, latitude: number, longitude: number): Promise<string> {
  // The same name goes into the storage key and into the returned address; if the two differed,
  // the draft would not lie under the flow that step two is opened with.
  const flow = "placepicker";
  const draft = {
    variant: "post",
    listingId: "",
    catId: "1",
    catName: "Residential",
    catPicture: "",
    subCatId: "4",
    subCatName: "Villa",
    title: "Villa near the hills",
    price: "5000000",
    telephone: "9876543210",
    description: "Quiet street",
    stateCode: "MH",
    stateName: "Maharashtra",
    cityCode: "",
    cityName: "",
    localityCode: "",
    localityName: "",
    address: "",
    latitude,
    longitude,
    placePicked: false,
    pictures: [],
  };
  // An init script runs before the page's own scripts on each document load, so the draft is there
  // when the form first looks for it.
  await page.addInitScript(
    ([key, value]) => {
      // A draft already stored stays, so a later load in the same tab does not wipe what the form
      // has saved since.
      if (!sessionStorage.getItem(key)) sessionStorage.setItem(key, value);
    },
    [`dwellora.listingForm.${flow}`, JSON.stringify(draft)],
  );
  return `/post/details?flow=${flow}`;
}

async function openPicker(page: Page): Promise<void> {
  await page.getByText("Address on Map", { exact: true }).click();
  await expect(page.getByLabel("Search address")).toBeVisible({
    timeout: 20_000,
  });
}

const selectButton = (page: Page) =>
  page.getByRole("button", { name: "Select this place" });

test.describe("place picker", () => {
  test.beforeEach(async ({ seedStore, serviceUrl }) => {
    await seedStore({ ...mumbai, ...(await signedInSeller(serviceUrl)) });
  });

  test('finds an address by search, and the step shows the place chosen; "Close" changes nothing', async ({
    page,
  }) => {
    await page.goto(await stepTwoAddress(page, 0, 0));
    await openPicker(page);
    // With 0, 0 in the draft and no place picked there is nothing to select yet.
    await expect(selectButton(page)).toBeDisabled();

    await page.getByLabel("Search address").fill("Baner");
    await page
      .getByRole("button", {
        name: "Baner, Pune, Maharashtra, India",
        exact: true,
      })
      .click();
    // Listings posted with this address may stand on the home shell beneath.
    await expect(
      page
        .getByText("Baner, Pune, Maharashtra, India", { exact: true })
        .filter({ visible: true }),
    ).toBeVisible();
    await expect(page.locator('[data-marker="Chosen place"]')).toBeVisible();
    await selectButton(page).click();

    await expect(page.getByLabel("Search address")).toBeHidden();
    // Listings posted with this address may stand on the home shell beneath.
    await expect(
      page
        .getByText("Baner, Pune, Maharashtra, India", { exact: true })
        .filter({ visible: true }),
    ).toBeVisible();

    // Kothrud is searched for but not selected, so after "Close" the step must still show the
    // Baner address.
    await openPicker(page);
    await page.getByLabel("Search address").fill("Kothrud");
    await expect(
      page.getByRole("button", { name: /^Kothrud, / }).first(),
    ).toBeVisible();
    await page.getByRole("button", { name: "Close", exact: true }).click();
    await expect(page.getByLabel("Search address")).toBeHidden();
    // Listings posted with this address may stand on the home shell beneath.
    await expect(
      page
        .getByText("Baner, Pune, Maharashtra, India", { exact: true })
        .filter({ visible: true }),
    ).toBeVisible();
  });

  test("names a spot tapped on the map, with no map tiles to draw; the back button leaves", async ({
    page,
  }) => {
    await page.goto(await stepTwoAddress(page, 18.559, 73.7868));
    await openPicker(page);
    await page.getByLabel("Map", { exact: true }).click();
    const named = page.getByText(/^Near .*, Pune, Maharashtra, India$/);
    await expect(named).toBeVisible();
    // Read while the picker is still open, because selecting closes it; step two must then show
    // this very text.
    const address = await named.textContent();
    await selectButton(page).click();
    await expect(page.getByText(address ?? "", { exact: true })).toBeVisible();

    // Going back must close only the picker and leave step two in view.
    await openPicker(page);
    await page.goBack();
    await expect(page.getByLabel("Search address")).toBeHidden();
    await expect(
      page.getByText("Address on Map", { exact: true }),
    ).toBeVisible();
  });

  test.describe("with the device position", () => {
    // The permission is granted up front, so no browser prompt stands between the button and the
    // position.
    test.use({
      geolocation: { latitude: 18.5074, longitude: 73.8077 },
      permissions: ["geolocation"],
    });

    test('"Use my position" chooses where the device is', async ({ page }) => {
      await page.goto(await stepTwoAddress(page, 0, 0));
      await openPicker(page);
      await page.getByRole("button", { name: "Use my position" }).click();
      const named = page.getByText(/^Near .*, Pune, Maharashtra, India$/);
      await expect(named).toBeVisible();
      await selectButton(page).click();
      await expect(
        page.getByText(/^Near .*, Pune, Maharashtra, India$/),
      ).toBeVisible();
      await expect(page.getByLabel("Search address")).toBeHidden();
    });
  });
});
