import { AsyncController, Provider, type Ref } from "../state";
import { eventPlacesProvider, type EventPlacesServices } from "./event-places";

const AUTOCOMPLETE_PATH = "/v3/locations/autocomplete";

/** The suggestions for a typed place: the text itself first, then the service's, in its order. */
export class SearchLocationController extends AsyncController<readonly string[]> {
  // Each search's number: only the answer to the latest one may replace the list.
  private _latest = 0;

  constructor(private readonly _services: EventPlacesServices) {
    super();
  }

  protected async build(): Promise<readonly string[]> {
    return [];
  }

  /**
   * Asks the service for places matching the text; an empty text empties the list without asking.
   * Never fails: any failure leaves the typed text as the only suggestion and is reported.
   */
  async searchLocation(text: string): Promise<void> {
    const request = ++this._latest;
    await this.ready;
    if (text === "") {
      this.setState([]);
      return;
    }
    const suggestions = await this._fetch(text);
    // An older search answering late would put back a list the user has typed past.
    if (request !== this._latest || this.isDisposed) return;
    this.setState(suggestions);
  }

  private async _fetch(text: string): Promise<readonly string[]> {
    const services = this._services;
    try {
      const token = await services.getAccessToken();
      // The token goes to the configured service alone, and the text stays one value of "q".
      const url = `${services.endpoint()}${AUTOCOMPLETE_PATH}?${new URLSearchParams({ q: text }).toString()}`;
      const response = await services.fetch(url, {
        method: "GET",
        headers: { Authorization: `Bearer ${token ?? ""}`, "Content-Type": "application/json" },
      });
      if (response.status !== 200) {
        void services.crashReporter.captureException(
          new Error(`Failed to get places from API with response ${response.status}`),
        );
        return [text];
      }
      return [text, ...descriptionsOf(await response.json())];
    } catch (error) {
      void services.crashReporter.captureException(error);
      return [text];
    }
  }
}

/** The "description" of each entry under "data"; anything else is not the answer we know. */
function descriptionsOf(body: unknown): string[] {
  const data = typeof body === "object" && body !== null ? (body as { data?: unknown }).data : undefined;
  if (data === undefined || data === null) return [];
  if (!Array.isArray(data)) throw new TypeError('The places answer has no list under "data"');
  return data.map((entry: unknown) => {
    const description =
      typeof entry === "object" && entry !== null ? (entry as { description?: unknown }).description : undefined;
    if (typeof description !== "string") throw new TypeError('A place of the answer has no text "description"');
    return description;
  });
}

/** One search per location sheet: it starts empty and goes when the sheet stops watching it. */
export const searchLocationControllerProvider = new Provider<SearchLocationController>(
  "searchLocationController",
  (ref: Ref) => new SearchLocationController(ref.read(eventPlacesProvider)),
);
