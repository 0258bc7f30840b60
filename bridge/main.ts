// Entry of the bridge bundle: a classic script that each page of the program loads before its own scripts.
import { Bridge } from "./Bridge.js";

Bridge.install();
