// Entry of the bridge bundle: a classic script that each page of the program loads before its own scripts.
import { Bridge } from "./Bridge.js";
import { exposeApi } from "./createApi.js";

exposeApi(Bridge.install()).catch((error: unknown) => console.error("Kelvora: the api could not be set up", error));
