package app.brevalun.dns;

import app.brevalun.CallFailure;
import java.net.Inet4Address;
import java.net.Inet6Address;
import java.net.InetAddress;
import java.net.UnknownHostException;
import java.util.ArrayList;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Map;

/**
 * A lookup through the system resolver, and its answer as the web side reads
 * it: the IPv4 addresses first, then the IPv6 ones, each family in the
 * resolver's order, each with its text form and raw bytes.
 */
public final class DnsLookup {
    public static final String UNKNOWN_HOST = "UNKNOWN_HOST";
    public static final String INVALID_HOST = "INVALID_HOST";
    public static final String NOT_PERMITTED = "NOT_PERMITTED";

    /** The system resolver, or a test's. */
    public interface Resolver {
        InetAddress[] getAllByName(String host) throws UnknownHostException;
    }

    /** The platform's: {@link InetAddress#getAllByName}, which blocks, so never on the main thread. */
    public static final Resolver SYSTEM = InetAddress::getAllByName;

    private DnsLookup() {}

    /** Resolves {@code host}; every failure is a {@link CallFailure} with its string code. */
    public static List<Map<String, Object>> lookup(Resolver resolver, String host) throws CallFailure {
        // getAllByName takes a literal address as it is and an empty name as
        // the loopback: neither is a lookup of a host name.
        if (host == null || host.trim().isEmpty()) throw new CallFailure(INVALID_HOST, "a host name is needed");
        InetAddress[] found;
        try {
            found = resolver.getAllByName(host);
        } catch (UnknownHostException e) {
            throw new CallFailure(UNKNOWN_HOST, "no address for " + host);
        } catch (SecurityException e) {
            throw new CallFailure(NOT_PERMITTED, "the app may not use the network");
        }
        return shape(found == null ? new InetAddress[0] : found);
    }

    public static List<Map<String, Object>> shape(InetAddress[] addresses) {
        List<Map<String, Object>> v4 = new ArrayList<>();
        List<Map<String, Object>> v6 = new ArrayList<>();
        for (InetAddress address : addresses) {
            if (address instanceof Inet4Address) v4.add(entry(address, "IPv4"));
            else if (address instanceof Inet6Address) v6.add(entry(address, "IPv6"));
        }
        v4.addAll(v6);
        return v4;
    }

    private static Map<String, Object> entry(InetAddress address, String type) {
        byte[] raw = address.getAddress();
        List<Integer> bytes = new ArrayList<>(raw.length);
        for (byte b : raw) bytes.add(b & 0xff);
        Map<String, Object> entry = new LinkedHashMap<>();
        String text = address.getHostAddress();
        // A scoped IPv6 address carries its interface after '%'; the web side takes addresses without zone.
        int zone = text.indexOf('%');
        entry.put("address", zone >= 0 ? text.substring(0, zone) : text);
        entry.put("type", type);
        entry.put("rawAddress", bytes);
        return entry;
    }
}
