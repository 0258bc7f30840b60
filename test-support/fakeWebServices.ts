import { afterAll, afterEach, beforeAll, beforeEach } from "vitest";
import { Log } from "../main/core/node/Log.js";
import { ServiceConfig } from "../main/identification/ServiceConfig.js";
import { FakeServices } from "./fakeServices.js";
import { FakeTMDB } from "./fakeTMDB.js";
import { FakeTVDB } from "./fakeTVDB.js";

export interface FakeWebServices {
  readonly services: FakeServices;
  readonly tmdb: FakeTMDB;
  readonly tvdb: FakeTVDB;
}

/**
 * Both services on the fake server for the tests of one file: started once, and before each test reset, with fresh
 * data of both and a fresh log; after each test the service configuration is the production one again.
 */
export function useFakeWebServices(): FakeWebServices {
  let services: FakeServices | undefined;
  let tmdb: FakeTMDB | undefined;
  let tvdb: FakeTVDB | undefined;
  const started = <T>(value: T | undefined): T => {
    if (value === undefined) throw new Error("The fake web services are used outside a test");
    return value;
  };
  beforeAll(async () => {
    services = await FakeServices.start();
  });
  afterAll(() => services?.stop());
  beforeEach(() => {
    const fake = started(services);
    fake.reset();
    tmdb = FakeTMDB.install(fake);
    tvdb = FakeTVDB.install(fake);
    Log.setInstance(new Log());
  });
  afterEach(() => ServiceConfig.use(undefined));
  return {
    get services() {
      return started(services);
    },
    get tmdb() {
      return started(tmdb);
    },
    get tvdb() {
      return started(tvdb);
    },
  };
}
