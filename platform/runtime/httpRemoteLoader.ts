import { EngineErrorCode, LoadError, type RemoteLoader, SpriteFrame } from "../engine/index.ts";
import { services } from "../services/index.ts";

/** The side given to a remote picture: the loader reads no picture format, so none has a size of its own. */
const PICTURE_SIDE = 100;

/**
 * The engine's remote picture loader over the run's HTTP service: a picture is a frame named by its
 * address once the address answers with a 2xx status; any other answer is a load error that the
 * caller reports.
 */
export function httpRemoteLoader(): RemoteLoader {
  return (url, done) => {
    void services()
      .http.get(url, { quiet: true })
      .then((response) => {
        if (response.ok) done(null, new SpriteFrame(url, PICTURE_SIDE, PICTURE_SIDE));
        else
          done(
            new LoadError(
              url,
              `remote picture ${url}: ${response.error ?? `HTTP ${response.status}`}`,
              EngineErrorCode.ASSET_UNREADABLE,
            ),
            null,
          );
      });
  };
}
