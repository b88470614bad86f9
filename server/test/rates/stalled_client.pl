#!/usr/bin/perl
# A rate client whose phone stopped reading: Node cannot set a socket's receive buffer, perl (in
# perl-base, on every Debian) can. Its buffer is tiny, so what the server sends it waits in the
# server's kernel. It reads the WebSocket handshake and Socket.IO's connect, prints "open", then
# reads nothing more while it sends Engine.IO's ping every second. It prints "reset" and ends when
# the server resets the connection.
use strict;
use warnings;
use Socket qw(PF_INET SOCK_STREAM SOL_SOCKET SO_RCVBUF SO_ERROR pack_sockaddr_in inet_aton);
use Time::HiRes qw(sleep);

$| = 1;
$SIG{PIPE} = 'IGNORE';
my ($port) = @ARGV;
socket(my $s, PF_INET, SOCK_STREAM, 0) or die "socket: $!";
# Before connecting, so that the window the server is offered is small from the start.
setsockopt($s, SOL_SOCKET, SO_RCVBUF, pack("i", 2048)) or die "SO_RCVBUF: $!";
connect($s, pack_sockaddr_in($port, inet_aton("127.0.0.1"))) or die "connect: $!";
syswrite($s, "GET /socket.io/?EIO=3&transport=websocket HTTP/1.1\r\nHost: 127.0.0.1\r\n"
  . "Upgrade: websocket\r\nConnection: Upgrade\r\nSec-WebSocket-Version: 13\r\n"
  . "Sec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\n\r\n");

# Byte by byte, so that nothing past Socket.IO's connect ("40", a text frame of two bytes) is read.
my $seen = "";
while (index($seen, "\x81\x0240") < 0) {
  sysread($s, my $byte, 1) == 1 or die "closed before connect";
  $seen .= $byte;
}
print "open\n";

my $mask = "\x01\x02\x03\x04";
my $ping = "\x81\x81" . $mask . ("2" ^ "\x01");
for (my $n = 0; ; $n++) {
  my $error = unpack("i", getsockopt($s, SOL_SOCKET, SO_ERROR));
  if ($error != 0 || ($n % 50 == 0 && !defined syswrite($s, $ping))) {
    print "reset\n";
    exit 0;
  }
  sleep(0.02);
}
