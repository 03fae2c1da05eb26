// Browser and journey tests start Chromium and servers.
jest.setTimeout(120000);
