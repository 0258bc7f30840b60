import selfsigned from "selfsigned";
import https from "node:https";

export interface TestCertificate {
  key: string;
  cert: string;
}

let pending: Promise<TestCertificate> | undefined;

/** A certificate for 127.0.0.1 and localhost, made once per test process and trusted only by `trustingAgent`. */
export function makeTestCertificate(): Promise<TestCertificate> {
  pending ??= selfsigned
    .generate([{ name: "commonName", value: "127.0.0.1" }], {
      keySize: 2048,
      algorithm: "sha256",
      extensions: [
        {
          name: "subjectAltName",
          altNames: [
            { type: 7, ip: "127.0.0.1" },
            { type: 2, value: "localhost" },
          ],
        },
      ],
    })
    .then((pems) => ({ key: pems.private, cert: pems.cert }));
  return pending;
}

/** An HTTPS agent that trusts the test certificate and nothing else. */
export async function trustingAgent(): Promise<https.Agent> {
  const { cert } = await makeTestCertificate();
  return new https.Agent({ ca: cert });
}
