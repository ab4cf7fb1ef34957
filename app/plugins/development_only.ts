/// <reference types="node" />
// The development client looks for the developer's bundler on the local network, so its launcher adds the
// local-network purpose string and Bonjour service to every build. A build for the stores never looks, and
// the App Store asks why it would: there both go. Runs in Node during prebuild, never in the app.
import { withInfoPlist, type ConfigPlugin } from 'expo/config-plugins';

const launcherService = '_expo._tcp';

const withoutLocalNetwork: ConfigPlugin = (config) =>
  withInfoPlist(config, (config) => {
    const plist = config.modResults;
    delete plist.NSLocalNetworkUsageDescription;
    const services = ((plist.NSBonjourServices as string[] | undefined) ?? []).filter(
      (service) => service.replace(/\.$/, '').toLowerCase() !== launcherService,
    );
    if (services.length > 0) plist.NSBonjourServices = services;
    else delete plist.NSBonjourServices;
    return config;
  });

export default withoutLocalNetwork;
