package app.brevalun.dns;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.fail;

import app.brevalun.CallFailure;
import java.net.InetAddress;
import java.net.UnknownHostException;
import org.junit.Test;

public class DnsLookupTest {

    private static InetAddress at(String literal) {
        try {
            return InetAddress.getByName(literal); // a literal: no lookup
        } catch (UnknownHostException e) {
            throw new AssertionError(e);
        }
    }

    @Test
    public void givesIPv4FirstThenIPv6EachInTheResolversOrder() throws CallFailure {
        InetAddress[] answer = { at("2606:2800:21f:cb07:6820:80da:af6b:8b2c"), at("93.184.215.14"), at("::1"), at("10.0.0.200") };
        assertEquals(
            "[{address=93.184.215.14, type=IPv4, rawAddress=[93, 184, 215, 14]}, "
                + "{address=10.0.0.200, type=IPv4, rawAddress=[10, 0, 0, 200]}, "
                + "{address=2606:2800:21f:cb07:6820:80da:af6b:8b2c, type=IPv6, rawAddress=[38, 6, 40, 0, 2, 31, 203, 7, 104, 32, 128, 218, 175, 107, 139, 44]}, "
                + "{address=0:0:0:0:0:0:0:1, type=IPv6, rawAddress=[0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 1]}]",
            DnsLookup.lookup(host -> answer, "example.com").toString()
        );
        assertEquals("[]", DnsLookup.lookup(host -> new InetAddress[0], "example.com").toString());
    }

    @Test
    public void failuresRejectWithTheirCodes() {
        Object[][] cases = {
            { DnsLookup.UNKNOWN_HOST, (DnsLookup.Resolver) host -> { throw new UnknownHostException(host); }, "example.com" },
            { DnsLookup.NOT_PERMITTED, (DnsLookup.Resolver) host -> { throw new SecurityException("no INTERNET"); }, "example.com" },
            { DnsLookup.INVALID_HOST, (DnsLookup.Resolver) host -> { throw new AssertionError("looked up"); }, " " },
            { DnsLookup.INVALID_HOST, (DnsLookup.Resolver) host -> { throw new AssertionError("looked up"); }, null },
        };
        for (Object[] row : cases) {
            try {
                DnsLookup.lookup((DnsLookup.Resolver) row[1], (String) row[2]);
                fail("no failure for " + row[0]);
            } catch (CallFailure failure) {
                assertEquals(row[0], failure.code);
            }
        }
    }
}
