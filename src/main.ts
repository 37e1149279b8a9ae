// Entry point of `npm start`. The launch scene does not exist yet, so the client only says so.
console.log("brawl client: the engine and the launch scene are not built yet; nothing to run.");
